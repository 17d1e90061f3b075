/*
 * Shows a message as a silent browser notification when that is granted, and otherwise through the
 * fallback. `configure` stores the handler that `show` later reports to.
 */
import type { LocalNotifications, NotificationEvent } from './NotificationService';

let handler: ((event: NotificationEvent) => void) | null = null;
let fallback: ((message: string) => void) | null = null;

const supported = () => typeof Notification !== 'undefined';

export const notifications: LocalNotifications = {
  configure(onNotification) {
    handler = onNotification;
    // Only `default` leads to a prompt; the user has already decided the other two states.
    if (supported() && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
  },
  async show(message) {
    if (supported() && Notification.permission === 'granted') {
      try {
        const shown = new Notification('Quorvana', { body: message, silent: true });
        shown.onshow = () => handler?.({ message, kind: 'received' });
        shown.onclick = () => handler?.({ message, kind: 'opened' });
        return;
      } catch {
        // Some browsers only show notifications from a service worker: the fallback shows it.
      }
    }
    // The fallback raises no `onshow`, so the message is reported as received here.
    fallback?.(message);
    handler?.({ message, kind: 'received' });
  },
  setFallback(show) {
    fallback = show;
  },
};

import type { LocalNotifications, NotificationEvent } from './NotificationService';

export interface FakeNotifications extends LocalNotifications {
  readonly configured: number;
  /** The texts shown, in order. */
  readonly shown: string[];
  /** The next shows fail (and go to the fallback, as on a platform that cannot show them). */
  failShows: boolean;
  /** Delivers a notification event to the configured handler. */
  deliver(event: NotificationEvent): void;
}

export function createFakeNotifications(): FakeNotifications {
  let handler: ((event: NotificationEvent) => void) | null = null;
  let fallback: ((message: string) => void) | null = null;
  const fake: FakeNotifications = {
    configured: 0,
    shown: [],
    failShows: false,
    configure(onNotification) {
      (fake as { configured: number }).configured += 1;
      handler = onNotification;
    },
    async show(message) {
      if (fake.failShows) {
        fallback?.(message);
        return;
      }
      fake.shown.push(message);
    },
    setFallback(show) {
      fallback = show;
    },
    deliver(event) {
      handler?.(event);
    },
  };
  return fake;
}

export const notifications = createFakeNotifications();

import type { AlertButton, AlertPresenter, AlertRequest } from './AlertRequest';

export interface OpenAlert extends AlertRequest {
  id: number;
}

export interface AlertQueue extends AlertPresenter {
  /** The open dialogs, oldest first; the host shows the first. */
  current(): readonly OpenAlert[];
  subscribe(listener: () => void): () => void;
  press(id: number, button: AlertButton): void;
  /** A tap outside the dialog or the Escape key: closes only a dismissible dialog. */
  dismiss(id: number): void;
}

/** The label of the single button of a plain alert, as the phones show it. */
export const PLAIN_ALERT_BUTTON = 'OK';

/** Holds the dialogs that a browser has no system alert for, for the alert host to draw. */
export function createAlertQueue(): AlertQueue {
  let open: readonly OpenAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const publish = () => listeners.forEach((listener) => listener());
  const close = (id: number): boolean => {
    const before = open.length;
    open = open.filter((entry) => entry.id !== id);
    if (open.length === before) return false;
    publish();
    return true;
  };

  return {
    show(request) {
      open = [...open, { ...request, buttons: [...request.buttons], id: nextId++ }];
      publish();
    },
    showPlain(message) {
      this.show({ title: '', message, buttons: [{ text: PLAIN_ALERT_BUTTON }], dismissible: true });
    },
    current: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(id, button) {
      // Closed first, so that an action that shows another dialog finds this one gone; a second
      // press on a closing dialog runs nothing.
      if (close(id)) button.onPress?.();
    },
    dismiss(id) {
      if (open.find((entry) => entry.id === id)?.dismissible) close(id);
    },
  };
}

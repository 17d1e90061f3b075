/** A notification that reached the app: shown while it ran, or opened from the system's list. */
export interface NotificationEvent {
  message: string;
  kind: 'received' | 'opened';
}

/** Local notifications: shown by the app itself, without a server, always silent. */
export interface LocalNotifications {
  /**
   * Sets the service up once, as the app loads: `onNotification` hears every notification event
   * (the one that opened the app included), and the alert, badge and sound permissions are asked.
   */
  configure(onNotification: (event: NotificationEvent) => void): void;
  /** Shows a notification with the text, without sound. Failures are swallowed. */
  show(message: string): Promise<void>;
  /**
   * Where the notification goes when the platform cannot show one (a browser that was not
   * granted the permission): the app shows it in its own way.
   */
  setFallback(show: ((message: string) => void) | null): void;
}

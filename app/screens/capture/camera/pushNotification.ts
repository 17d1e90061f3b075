import type { Subscription } from 'rxjs';

import type { LocalNotifications } from '@platform/device/notifications/NotificationService';
import { notifications } from '@platform/device/notifications/notifications';

/** Local notifications: set up as the app loads; they end the camera's quick business-card save. */
export class PushNotification {
  private _snapBusinessCardSubscription: Subscription | null = null;

  constructor(private readonly service: LocalNotifications) {}

  /** Configures the service and asks for the alert, badge and sound permissions, once. */
  init(): void {
    this.service.configure(() => this.onNotification());
  }

  set snapBusinessCardSubscription(subscription: Subscription | null) {
    this._snapBusinessCardSubscription = subscription;
  }

  get snapBusinessCardSubscription(): Subscription | null {
    return this._snapBusinessCardSubscription;
  }

  /** A notification arrived or was opened: a quick save still held ends here. */
  onNotification(): void {
    this._snapBusinessCardSubscription?.unsubscribe();
    this._snapBusinessCardSubscription = null;
  }

  /** Shows a silent local notification with the text. */
  pushNotification(message: string): void {
    void this.service.show(message);
  }

  /** Where a notification goes when the platform cannot show one. */
  setFallback(show: ((message: string) => void) | null): void {
    this.service.setFallback(show);
  }
}

export const pushNotification = new PushNotification(notifications);

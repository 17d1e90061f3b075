import type { LocalNotifications } from './NotificationService';

/**
 * `notifications.native.ts` on a phone (expo-notifications), `.web.ts` in a browser (a silent
 * `Notification` when granted, else the app's fallback), `fakeNotifications.ts` in tests.
 */
export declare const notifications: LocalNotifications;

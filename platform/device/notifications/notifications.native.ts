/*
 * Shows silent local notifications through expo-notifications and reports those received or
 * opened. `configure` registers the listeners at once, then prepares the Android channel, the
 * permissions and the opening notification in the background. `show` schedules one notification
 * and hands its text to the fallback when scheduling rejects.
 */
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  getLastNotificationResponseAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './NotificationService';

/**
 * From Android 8 on, sound belongs to the channel and is fixed once the channel exists, so a
 * different sound setting needs another id.
 */
const CHANNEL = 'quorvana-silent';
let configured = false;
let fallback: ((message: string) => void) | null = null;

const textOf = (content: { body?: string | null }) => content.body ?? '';

export const notifications: LocalNotifications = {
  configure(onNotification) {
    // A second call would register the listeners again and report every event twice; its handler
    // is ignored.
    if (configured) return;
    configured = true;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    addNotificationReceivedListener((n) =>
      onNotification({ message: textOf(n.request.content), kind: 'received' }),
    );
    addNotificationResponseReceivedListener((r) =>
      onNotification({ message: textOf(r.notification.request.content), kind: 'opened' }),
    );
    void (async () => {
      try {
        if (Platform.OS === 'android') {
          // The channel comes before the permission request, because Android 13 shows no prompt
          // until an app has a channel.
          await setNotificationChannelAsync(CHANNEL, {
            name: 'Quorvana',
            importance: AndroidImportance.DEFAULT,
            sound: null,
          });
        }
        await requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        });
        // The notification that opened the app is heard as well.
        const initial = await getLastNotificationResponseAsync();
        if (initial) {
          onNotification({ message: textOf(initial.notification.request.content), kind: 'opened' });
        }
      } catch {
        // Without the permission the notifications simply do not show.
      }
    })();
  },
  async show(message) {
    try {
      // Neither trigger carries a time, so the notification shows at once; Android's only names
      // the channel.
      await scheduleNotificationAsync({
        content: { body: message, sound: false },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
      });
    } catch {
      fallback?.(message);
    }
  },
  setFallback(show) {
    fallback = show;
  },
};

import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from './push_messages';

/**
 * A received notification as the app reads it. The plugin reports a message
 * with a notification block through its title or body; on Android such a
 * message also has an Android part (the plugin names no icon of its own).
 */
export function toPushMessage(notification: Notification, system: 'android' | 'ios'): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  if (!hasNotification) return { data: notification.data };
  return {
    notification: {
      title: notification.title,
      body: notification.body,
      android: system === 'android' ? {} : undefined,
    },
    data: notification.data,
  };
}

/** Firebase Cloud Messaging on devices; the iOS foreground presentation is set in capacitor.config.json. */
export function createCapacitorPushMessaging(system: 'android' | 'ios'): PushMessaging {
  return {
    available: true,
    async onForegroundMessage(listener) {
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(toPushMessage(notification, system)),
      );
    },
  };
}

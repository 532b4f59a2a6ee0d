import { platform } from '../platform/platform';
import type { PushMessage, PushNotificationPart } from '../platform/push_messages/push_messages';
import { pushNotificationId } from './notification_ids';

/** The Android channel of push messages shown while the app is open. */
export const PUSH_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: '',
  importance: 5,
  sound: null,
  vibration: true,
  lights: false,
} as const;

/** A 32-bit hash of the notification part: the same notification always gets the same id, so it shows once. */
export function notificationHashCode(notification: PushNotificationPart): number {
  const text = JSON.stringify([
    notification.title ?? null,
    notification.body ?? null,
    notification.android?.smallIcon ?? null,
  ]);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

/**
 * Shows a push message that arrived while the app is open as a local
 * notification on the push channel. A data-only message is shown nowhere (the
 * call rejects); a message without an Android part (iOS) is left to the
 * system's own foreground presentation.
 */
export async function showFcmNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification) throw new Error('push message without a notification: nothing to show');
  const android = notification.android;
  const scheduler = platform().notifications;
  if (scheduler.system === 'android') await scheduler.createChannel({ ...PUSH_CHANNEL });
  if (!android) return;
  await scheduler.show({
    id: pushNotificationId(notificationHashCode(notification)),
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId: PUSH_CHANNEL.id,
    smallIcon: android.smallIcon,
  });
}

/**
 * Listens to push messages received while the app is in the foreground and
 * shows each one. Where there is no push service (the browser) the set-up is
 * skipped and the log says so.
 */
export async function setUpFCM(): Promise<void> {
  const push = platform().push;
  if (!push.available) {
    console.info('push messages: no push service here; set-up skipped');
    return;
  }
  await push.onForegroundMessage((message) => {
    showFcmNotification(message).catch((error: unknown) =>
      console.debug('push message not shown:', error instanceof Error ? error.message : error),
    );
  });
}

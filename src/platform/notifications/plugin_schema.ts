import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  ActionPerformed,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { TAP_ACTION } from './notification_scheduler';
import type {
  ImmediateNotification,
  NotificationEvent,
  NotificationHandlers,
  NotificationPermission,
  NotificationRequest,
  PendingNotification,
  ReceivedNotification,
} from './notification_scheduler';

/** Android keeps notification ids in a signed 32-bit integer. */
const INT32_MAX = 2_147_483_647;

/** The plugin's form of a request; the payload travels in `extra`. */
export function toPluginSchema(
  request: NotificationRequest,
  options: { sound?: string; exact: boolean },
): LocalNotificationSchema {
  if (!Number.isInteger(request.id) || request.id < -INT32_MAX - 1 || request.id > INT32_MAX) {
    throw new RangeError(`notification id ${request.id} is not a 32-bit integer`);
  }
  const schema: LocalNotificationSchema = {
    id: request.id,
    title: request.title,
    body: request.body,
    schedule: { at: new Date(request.at), allowWhileIdle: request.allowWhileIdle },
    extra: { payload: request.payload },
    isExactNotification: options.exact,
  };
  if (request.channelId !== undefined) schema.channelId = request.channelId;
  if (options.sound !== undefined) schema.sound = options.sound;
  if (request.actionTypeId !== undefined) schema.actionTypeId = request.actionTypeId;
  if (request.highPriority !== undefined) schema.foreground = request.highPriority;
  if (request.ongoing !== undefined) schema.ongoing = request.ongoing;
  if (request.autoCancel !== undefined) schema.autoCancel = request.autoCancel;
  if (request.smallIcon !== undefined) schema.smallIcon = request.smallIcon;
  return schema;
}

/**
 * Hands the plugin's taps, button presses and received notifications to the
 * app's handlers; `seen` is told of every tap or press first.
 */
export async function listenToPlugin(
  handlers: NotificationHandlers,
  seen: (event: NotificationEvent) => void = () => undefined,
): Promise<void> {
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const event = fromAction(action);
    seen(event);
    if (event.actionId === TAP_ACTION) handlers.onTap(event);
    else handlers.onAction(event);
  });
  await LocalNotifications.addListener('localNotificationReceived', (notification) => {
    handlers.onReceived(fromReceived(notification));
  });
}

/** The plugin's form of a notification shown at once: no schedule, removed when tapped. */
export function toImmediateSchema(notification: ImmediateNotification): LocalNotificationSchema {
  const schema: LocalNotificationSchema = {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    autoCancel: true,
  };
  if (notification.channelId !== undefined) schema.channelId = notification.channelId;
  if (notification.smallIcon !== undefined) schema.smallIcon = notification.smallIcon;
  return schema;
}

/** Refuses an instant that is not in the future, as the app's scheduler rules say (the plugin would fire it at once). */
export function checkFuture(request: NotificationRequest): void {
  if (!Number.isFinite(request.at)) throw new RangeError(`notification ${request.id}: the instant is not a number`);
  if (request.at <= Date.now()) {
    throw new RangeError(`notification ${request.id}: ${new Date(request.at).toISOString()} is not in the future`);
  }
}

function payloadOf(schema: { extra?: unknown } | null | undefined): string | null {
  const extra = schema?.extra as { payload?: unknown } | null | undefined;
  return typeof extra?.payload === 'string' ? extra.payload : null;
}

function instantOf(at: unknown): number | null {
  if (at instanceof Date) return at.getTime();
  if (typeof at === 'string' || typeof at === 'number') {
    const time = new Date(at).getTime();
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

export function fromPending(schema: PendingLocalNotificationSchema): PendingNotification {
  return {
    id: schema.id,
    title: schema.title,
    body: schema.body,
    at: instantOf(schema.schedule?.at),
    payload: payloadOf(schema),
  };
}

export function fromAction(action: ActionPerformed): NotificationEvent {
  return { actionId: action.actionId, id: action.notification?.id ?? -1, payload: payloadOf(action.notification) };
}

export function fromReceived(schema: LocalNotificationSchema): ReceivedNotification {
  return { id: schema.id, title: schema.title, body: schema.body, payload: payloadOf(schema) };
}

export function fromPermission(state: PermissionState): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

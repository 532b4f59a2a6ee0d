import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationEvent,
  NotificationHandlers,
  NotificationScheduler,
} from './notification_scheduler';
import {
  checkFuture,
  fromPending,
  fromPermission,
  listenToPlugin,
  toImmediateSchema,
  toPluginSchema,
} from './plugin_schema';

/** Android reads sounds from res/raw (the extension is ignored there); iOS plays only aiff, wav and caf from the bundle. */
const SOUND_FILE_EXTENSION: Record<'android' | 'ios', string> = { android: '.mp3', ios: '.caf' };

/**
 * Local notifications on Android and iOS through @capacitor/local-notifications.
 *
 * The plugin would fire a past instant at once, ask for the notification
 * permission inside `schedule`, and on Android 12+ open the exact-alarm
 * setting from `schedule` whenever that setting is off. Here a past instant
 * is refused, scheduling without permission is refused (the app asks once,
 * at start-up; a schedule made while the user answers waits for the answer), and without the exact-alarm setting a notification is
 * scheduled inexact instead of opening the setting: the prayer screen offers
 * `changeExactAlarmSetting` to the user.
 */
export function createCapacitorNotificationScheduler(system: 'android' | 'ios'): NotificationScheduler {
  let initialising = false;
  let firstLaunchEvent: NotificationEvent | null = null;
  /** The permission request in progress: a schedule made while the user is still answering waits for the answer. */
  let asking: Promise<unknown> | undefined;

  async function exactAlarmState() {
    if (system !== 'android') return 'granted' as const;
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return fromPermission(exact_alarm);
  }

  return {
    system,

    async initialise(handlers: NotificationHandlers) {
      initialising = true;
      try {
        await listenToPlugin(handlers, (event) => {
          if (initialising && !firstLaunchEvent) firstLaunchEvent = event;
        });
      } finally {
        initialising = false;
      }
    },

    async launchEvent() {
      return firstLaunchEvent;
    },

    async show(notification) {
      await LocalNotifications.schedule({ notifications: [toImmediateSchema(notification)] });
    },

    async schedule(request) {
      checkFuture(request);
      await asking?.catch(() => undefined);
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted')
        throw new Error(`notification ${request.id}: notifications are not allowed (${display})`);
      const exact = (await exactAlarmState()) === 'granted';
      const sound = request.sound === undefined ? undefined : request.sound + SOUND_FILE_EXTENSION[system];
      await LocalNotifications.schedule({ notifications: [toPluginSchema(request, { sound, exact })] });
    },

    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map(fromPending);
    },

    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
    },

    async cancelAll() {
      await LocalNotifications.cancelAll();
      await LocalNotifications.removeAllDeliveredNotifications();
    },

    async createChannel(channel: NotificationChannel) {
      if (system !== 'android') return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        ...(channel.sound === null ? {} : { sound: channel.sound }),
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },

    async registerActionTypes(types) {
      await LocalNotifications.registerActionTypes({
        types: types.map((type) => ({
          id: type.id,
          // On iOS the buttons act without bringing the app up; Android opens the app for any button.
          actions: type.actions.map((action) => ({ id: action.id, title: action.title, foreground: false })),
        })),
      });
    },

    async checkPermission() {
      return fromPermission((await LocalNotifications.checkPermissions()).display);
    },

    async requestPermission() {
      const request = LocalNotifications.requestPermissions();
      asking = request;
      try {
        return fromPermission((await request).display);
      } finally {
        if (asking === request) asking = undefined;
      }
    },

    checkExactAlarmSetting: exactAlarmState,

    async changeExactAlarmSetting() {
      if (system !== 'android') return 'granted';
      return fromPermission((await LocalNotifications.changeExactNotificationSetting()).exact_alarm);
    },
  };
}

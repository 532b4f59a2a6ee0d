import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationHandlers, NotificationScheduler } from './notification_scheduler';
import {
  checkFuture,
  fromPending,
  fromPermission,
  listenToPlugin,
  toImmediateSchema,
  toPluginSchema,
} from './plugin_schema';

/** The longest delay a browser timer keeps; a longer one would fire at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

let loaded: Promise<void> | undefined;

/**
 * Capacitor loads the plugin's web code on its first call, and each call made
 * before that code has arrived loads a copy of its own: the last copy serves
 * from then on, and whatever was scheduled on the others is lost from the
 * pending list (their timers still fire). Every call waits for one first load.
 */
function pluginLoaded(): Promise<void> {
  loaded ??= LocalNotifications.getPending().then(
    () => undefined,
    () => undefined,
  );
  return loaded;
}

function unsupported(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
}

/**
 * Local notifications in the browser: the plugin's own web implementation
 * (the Notification API with a timer per notification). Pending notifications
 * live as long as the page. The plugin keeps a second copy when an id is
 * scheduled again, and fires a past instant at once; here the old one is
 * cancelled first and a past instant is refused. Channels and action buttons do
 * not exist in browsers, and timing is always exact.
 */
export const webNotificationScheduler: NotificationScheduler = {
  system: 'web',

  async initialise(handlers: NotificationHandlers) {
    await pluginLoaded();
    await listenToPlugin(handlers);
  },

  async launchEvent() {
    return null;
  },

  async show(notification) {
    await pluginLoaded();
    await LocalNotifications.schedule({ notifications: [toImmediateSchema(notification)] });
  },

  async schedule(request) {
    checkFuture(request);
    if (request.at - Date.now() > LONGEST_TIMER_MS) {
      throw new RangeError(
        `notification ${request.id}: the browser cannot wait until ${new Date(request.at).toISOString()}`,
      );
    }
    await pluginLoaded();
    if ((await this.checkPermission()) !== 'granted') {
      throw new Error(`notification ${request.id}: notifications are not allowed in this browser`);
    }
    await LocalNotifications.cancel({ notifications: [{ id: request.id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [request.id] });
    await LocalNotifications.schedule({ notifications: [toPluginSchema(request, { exact: true })] });
  },

  async pending() {
    await pluginLoaded();
    // The plugin hands out its own live list: copy it.
    const { notifications } = await LocalNotifications.getPending();
    return [...notifications].map(fromPending);
  },

  async cancel(id) {
    await pluginLoaded();
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  },

  async cancelAll() {
    await pluginLoaded();
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  },

  async createChannel() {
    // Browsers have no channels.
  },

  async registerActionTypes() {
    // Browser notifications from the plugin have no buttons.
  },

  async checkPermission() {
    await pluginLoaded();
    try {
      return fromPermission((await LocalNotifications.checkPermissions()).display);
    } catch (error) {
      if (unsupported(error)) return 'denied';
      throw error;
    }
  },

  async requestPermission() {
    await pluginLoaded();
    try {
      return fromPermission((await LocalNotifications.requestPermissions()).display);
    } catch (error) {
      if (unsupported(error)) return 'denied';
      throw error;
    }
  },

  async checkExactAlarmSetting() {
    return 'granted';
  },

  async changeExactAlarmSetting() {
    return 'granted';
  },
};

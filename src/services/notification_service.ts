import { locator } from '../locator';
import { Pair } from '../models/pair';
import type {
  NotificationActionType,
  NotificationEvent,
  NotificationRequest,
  NotificationScheduler,
} from '../platform/notifications/notification_scheduler';
import { platform } from '../platform/platform';
import { Routes } from '../routs/route_names';
import type { AlarmModel } from '../screens/alarms/model/alarm_model';
import { NavigationService } from './navigation_service';
import { alarmNotificationId } from './notification_ids';
import { PrefKeys, SharedPrefServices } from './shared_pref_services';

/**
 * The app's scheduled notifications (azans, reminders, user alarms) through the
 * platform's local-notification scheduler.
 *
 * Each sound has an Android channel of its own (id = the sound's name, name =
 * its file name), created the first time a notification uses it; Android keeps
 * a channel's settings once created, so a changed azan sound rides on another
 * channel. Every notification fires once at an absolute instant, even while
 * the device is idle, carries its own id in decimal as its payload, and has the
 * two buttons "تجاهل" and "تم الانتهاء".
 *
 * Scheduling and cancelling reject on failure (a refused instant, no
 * permission, a failing plugin); callers start them without waiting, so one
 * failure does not stop the others.
 */

/** The sound name that means "no custom sound". */
export const NO_SOUND = 'None';
export const DEFAULT_AZAN_SOUND = 'adhan_makky';
/** The status-bar icon of every notification (an Android drawable). */
export const NOTIFICATION_ICON = 'ic_logo';
/** The title of a user alarm without a name. */
export const ALARM_DEFAULT_TITLE = 'إنذار';

export const CANCEL_ACTION_ID = 'cancel_id';
export const FINISH_ACTION_ID = 'finish_id';
/** The one group of buttons that azans, reminders and alarms all show. */
export const NOTIFICATION_ACTION_TYPE: NotificationActionType = {
  id: 'azan_alarm_actions',
  actions: [
    { id: CANCEL_ACTION_ID, title: 'تجاهل' },
    { id: FINISH_ACTION_ID, title: 'تم الانتهاء' },
  ],
};

/** The notification sound of each alarm tone; any other value is silent. */
const ALARM_SOUNDS: Readonly<Record<string, string>> = {
  MohamedSalah: 'mohamed_salah',
  Ring1: 'alarm1',
  Ring2: 'alarm2',
  Ring3: 'alarm3',
};

const silent = (): Pair<string, string> => new Pair(NO_SOUND, NO_SOUND);
const soundPair = (name: string): Pair<string, string> =>
  name === NO_SOUND ? silent() : new Pair(name, `${name}.mp3`);

function scheduler() {
  return platform().notifications;
}

/** Channels created (or being created) in this run, by id. A failed creation is tried again next time. */
const channels = new Map<string, Promise<void>>();

function ensureChannel(sound: Pair<string, string>): Promise<void> {
  let created = channels.get(sound.first);
  if (!created) {
    created = scheduler().createChannel({
      id: sound.first,
      name: sound.second,
      description: sound.first,
      importance: 5,
      sound: sound.first === NO_SOUND ? null : sound.first,
      vibration: true,
      lights: false,
    });
    channels.set(sound.first, created);
    created.catch(() => channels.delete(sound.first));
  }
  return created;
}

/** Forgets the channels created in this run, as a new start of the app does. For tests. */
export function forgetCreatedChannels(): void {
  channels.clear();
}

/** An instant that has passed moves to the same clock time on the next day. */
function nextDayIfPassed(instantMs: number): number {
  if (instantMs > Date.now()) return instantMs;
  const moved = new Date(instantMs);
  moved.setDate(moved.getDate() + 1);
  return moved.getTime();
}

async function scheduleWithSound(
  request: Omit<NotificationRequest, 'channelId' | 'sound' | 'payload' | 'allowWhileIdle'>,
  sound: Pair<string, string>,
  ongoing: boolean,
): Promise<void> {
  await ensureChannel(sound);
  await scheduler().schedule({
    ...request,
    payload: String(request.id),
    allowWhileIdle: true,
    channelId: sound.first,
    ...(sound.first === NO_SOUND ? {} : { sound: sound.first }),
    actionTypeId: NOTIFICATION_ACTION_TYPE.id,
    highPriority: true,
    ongoing,
    autoCancel: false,
    smallIcon: NOTIFICATION_ICON,
  });
}

/**
 * Start-up: connects the tap and action handlers and registers the two
 * buttons; then looks, without waiting, at whether a notification opened the
 * app. Every instant is absolute, so no time-zone data is needed. Start-up runs
 * it once the first screen is drawn; a schedule or cancellation asked for
 * earlier starts it and waits for it. It runs once per scheduler.
 */
export function setUpNotifications(): Promise<void> {
  const notifications = scheduler();
  if (setUp?.scheduler !== notifications) setUp = { scheduler: notifications, run: initialiseScheduler() };
  return setUp.run;
}

/** The set-up of the current scheduler, running or done. */
let setUp: { readonly scheduler: NotificationScheduler; readonly run: Promise<void> } | undefined;

/** Waits for the set-up; a failed one counts as done (notifications then fail on their own). */
async function setUpFirst(): Promise<void> {
  await setUpNotifications().catch(() => undefined);
}

async function initialiseScheduler(): Promise<void> {
  const notifications = scheduler();
  await notifications.initialise({
    onTap: (event) => selectNotification(event.payload),
    onAction: (event) => selectNotificationAction(event),
    // A notification that fires while the app is open is shown by the system; the app only notes it
    // (see onDidReceiveLocalNotification).
    onReceived: (notification) => console.debug(`notification ${notification.id} shown while the app is open`),
  });
  await notifications.registerActionTypes([NOTIFICATION_ACTION_TYPE]);
  checkAppLaunch().catch((error: unknown) => console.warn('notifications: launch check failed', error));
}

/**
 * Asks the user, once at start-up, to allow notifications with alerts, sounds
 * and badges: on iOS, and on Android 13 and later, where azans cannot show
 * without it (earlier Android versions allow them without asking). Nothing is
 * asked in the browser.
 */
export async function iosNotificationsPermissions(): Promise<void> {
  const notifications = scheduler();
  if (notifications.system === 'web') return;
  await notifications.requestPermission();
}

/** The azan sound: the stored choice (by default, also for a value that cannot be read, "adhan_makky") and its file name; "None" is silent. */
export async function getSounds(): Promise<Pair<string, string>> {
  const stored = await locator.get(SharedPrefServices).getStringOr(PrefKeys.ANDROID_SOUND_KEY, DEFAULT_AZAN_SOUND);
  return soundPair(stored === '' ? DEFAULT_AZAN_SOUND : stored);
}

/** The notification sound of an alarm tone ("MohamedSalah", "Ring1" … "Ring3"); anything else is silent. */
export async function getAlarmSounds(sound: string | null | undefined): Promise<Pair<string, string>> {
  const name =
    sound !== null && sound !== undefined && Object.hasOwn(ALARM_SOUNDS, sound) ? ALARM_SOUNDS[sound] : undefined;
  return name === undefined ? silent() : soundPair(name);
}

/**
 * Schedules an azan (with the chosen azan sound) or, with `withSound` false, a
 * silent reminder. An instant that has passed moves to the same clock time the
 * next day; one more than a day old is still past and is refused.
 */
export async function schedulePrayTimeNotification(
  id: number,
  title: string,
  body: string,
  instantMs: number,
  options: { withSound?: boolean } = {},
): Promise<void> {
  if (!Number.isSafeInteger(id)) throw new RangeError(`notification id ${String(id)} is not an integer`);
  if (!Number.isFinite(instantMs))
    throw new RangeError(`notification ${id}: the instant ${String(instantMs)} is not a number`);
  await setUpFirst();
  const at = nextDayIfPassed(instantMs);
  const sound = options.withSound === false ? silent() : await getSounds();
  await scheduleWithSound({ id, title, body, at }, sound, true);
}

/**
 * Schedules a user alarm at its "timestamp" (moved a day on when it has
 * passed): id = row id + 2000, the alarm's name as title ("إنذار" without
 * one), no body, the alarm's tone. An alarm without a row id or a timestamp is
 * refused.
 */
export async function scheduleAlarmTimeNotification(alarm: AlarmModel): Promise<void> {
  if (alarm.id === null) throw new RangeError('an alarm that is not stored has no notification id');
  const id = alarmNotificationId(alarm.id);
  if (alarm.timestamp === null || !Number.isFinite(alarm.timestamp)) {
    throw new RangeError(`alarm ${alarm.id} has no time to ring at`);
  }
  await setUpFirst();
  const at = nextDayIfPassed(alarm.timestamp);
  const sound = await getAlarmSounds(alarm.sound);
  await scheduleWithSound({ id, title: alarm.name ? alarm.name : ALARM_DEFAULT_TITLE, body: '', at }, sound, false);
}

/** Removes the pending or shown notification with that id. */
export async function cancelNotification(id: number): Promise<void> {
  await setUpFirst();
  await scheduler().cancel(id);
}

/** Removes every pending and shown notification of the app, of every kind. */
export async function cancelAllNotifications(): Promise<void> {
  await setUpFirst();
  await scheduler().cancelAll();
}

/** Whether the app may show notifications; false means no azan or alarm can appear. */
export async function notificationsAllowed(): Promise<boolean> {
  return (await scheduler().checkPermission()) === 'granted';
}

/** Whether notifications fire on time (Android 12+ lets the user turn exact alarms off; elsewhere always true). */
export async function exactAlarmsAllowed(): Promise<boolean> {
  return (await scheduler().checkExactAlarmSetting()) === 'granted';
}

/** Opens the system setting for exact alarms; resolves whether they are allowed when the user comes back. */
export async function openExactAlarmSettings(): Promise<boolean> {
  return (await scheduler().changeExactAlarmSetting()) === 'granted';
}

/** A tap on a notification only brings the app up. */
export function selectNotification(payload: string | null | undefined): void {
  console.debug(`notification tapped: ${String(payload)}`);
}

/** Either button only dismisses its notification, which the system does by itself. */
export function selectNotificationAction(event: NotificationEvent): void {
  console.debug(`notification ${event.id}: ${event.actionId} pressed`);
}

/**
 * A notification handed to the app while it is in the foreground instead of
 * being shown (iOS before version 10 did this): opens the home screen.
 * Nothing binds it today: the scheduler's "received" event fires for every
 * notification that shows while the app is open, and jumping to the home
 * screen then would pull the user away from what they are reading.
 */
export function onDidReceiveLocalNotification(id: number, title: string, body: string, payload: string | null): void {
  console.debug(`notification ${id} received in the foreground: ${title} ${body} ${String(payload)}`);
  try {
    locator
      .get(NavigationService)
      .navigateTo(Routes.home)
      .catch(() => undefined);
  } catch (error) {
    console.warn('notifications: cannot open the home screen', error);
  }
}

/** Notes whether a notification opened the app. */
export async function checkAppLaunch(): Promise<void> {
  const launch = await scheduler().launchEvent();
  if (launch) console.debug(`opened from notification ${launch.id} (${launch.actionId})`);
}

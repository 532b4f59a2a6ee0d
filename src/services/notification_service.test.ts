/*
 * Runs the notification service against an in-memory scheduler and reads the outcome from that
 * scheduler's waiting, shown and channel records. Cases that schedule run after start(), which
 * installs a new device, registers the preferences and navigation services in the locator and
 * stops the clock at 10:00 on 1 May 2025. Expected instants are worked out in local time against
 * that moment. The service keeps its channel and set-up state at module level, so start() must
 * also renew that state between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { MemoryNotificationScheduler } from '../platform/notifications/memory';
import type { NotificationSystem } from '../platform/notifications/notification_scheduler';
import { installPlatform } from '../platform/platform';
import { AlarmModel } from '../screens/alarms/model/alarm_model';
import { NavigationService } from './navigation_service';
import {
  cancelAllNotifications,
  cancelNotification,
  exactAlarmsAllowed,
  forgetCreatedChannels,
  getAlarmSounds,
  iosNotificationsPermissions,
  notificationsAllowed,
  onDidReceiveLocalNotification,
  openExactAlarmSettings,
  scheduleAlarmTimeNotification,
  schedulePrayTimeNotification,
  setUpNotifications,
} from './notification_service';
import { SharedPrefServices } from './shared_pref_services';

let device: MemoryPlatformSet;
/**
 * The same object the service gets from platform().notifications, so a test can set its permission
 * or fire a notification directly.
 */
let scheduler: MemoryNotificationScheduler;

/** A fresh device imitating `system`, with the preferences loaded and the clock at `now`. */
async function start(options: { system?: NotificationSystem; azanSound?: string; now?: Date } = {}): Promise<void> {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only Date is replaced, because the service compares instants with Date.now(). Timers stay
  // real, so awaited work that needs one cannot hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(options.now ?? new Date(2025, 4, 1, 10, 0));
  // A new object also makes setUpNotifications run again, since the service ties its finished
  // set-up to the scheduler it ran for.
  scheduler = new MemoryNotificationScheduler({ system: options.system });
  // The scheduler comes after the spread so that it replaces the one the memory set brings.
  device = { ...createMemoryPlatformSet(), notifications: scheduler };
  installPlatform(device);
  const preferences = new SharedPrefServices();
  await preferences.init();
  // Left unwritten when no sound is given, so that the service falls back to adhan_makky.
  if (options.azanSound !== undefined) await preferences.saveString('ANDROID_SOUND_KEY', options.azanSound);
  locator.registerLazySingleton(SharedPrefServices, () => preferences);
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // The service remembers created channels across tests. Without this, a second test using
  // adhan_makky would skip the creation and find no channel in its new scheduler.
  forgetCreatedChannels();
}

afterEach(() => {
  // Drops the registrations, which start() makes afresh for the next case.
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An instant in May 2025 in the machine's own time zone: local(1, 15, 20) is 15:20 on 1 May. The
 * service moves days by local clock time too, so the expectations hold in any zone.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute).getTime();

describe('azan and reminder sounds', () => {
  it.each([
    [
      'unset',
      undefined,
      true,
      { id: 'adhan_makky', name: 'adhan_makky.mp3', description: 'adhan_makky', sound: 'adhan_makky' },
    ],
    [
      'adhan_madany',
      'adhan_madany',
      true,
      { id: 'adhan_madany', name: 'adhan_madany.mp3', description: 'adhan_madany', sound: 'adhan_madany' },
    ],
    ['"None"', 'None', true, { id: 'None', name: 'None', description: 'None', sound: null }],
    [
      'adhan_madany, for a reminder',
      'adhan_madany',
      false,
      { id: 'None', name: 'None', description: 'None', sound: null },
    ],
  ])('azan sound %s (with sound: %s) uses that channel and raw sound', async (_case, azanSound, withSound, channel) => {
    await start({ azanSound });
    // With withSound false the service takes the silent pair without reading the preference, so
    // the reminder row ends on None although adhan_madany is stored.
    await schedulePrayTimeNotification(1004, 'صلاة العصر', 'حان الآن وقت صلاة العصر', local(1, 15, 20), { withSound });

    expect([...scheduler.channels.values()]).toEqual([{ ...channel, importance: 5, vibration: true, lights: false }]);
    const request = scheduler.waiting.get(1004);
    expect(request?.channelId).toBe(channel.id);
    // The silent channel holds null, but the request leaves its sound out altogether, hence the
    // change to undefined.
    expect(request?.sound).toBe(channel.sound ?? undefined);
  });

  it('an azan is ongoing, a user alarm is not; both carry their id as payload, the two buttons, and fire while idle', async () => {
    await start();
    await schedulePrayTimeNotification(1004, 'صلاة العصر', 'حان الآن وقت صلاة العصر', local(1, 15, 20));
    // Row id 7 becomes notification 2007, and the missing name brings in the default title.
    await scheduleAlarmTimeNotification(new AlarmModel({ id: 7, timestamp: local(1, 12), sound: 'Ring2' }));

    const common = {
      allowWhileIdle: true,
      actionTypeId: 'azan_alarm_actions',
      highPriority: true,
      autoCancel: false,
      smallIcon: 'ic_logo',
    };
    expect(scheduler.waiting.get(1004)).toEqual({
      ...common,
      id: 1004,
      title: 'صلاة العصر',
      body: 'حان الآن وقت صلاة العصر',
      at: local(1, 15, 20),
      payload: '1004',
      channelId: 'adhan_makky',
      sound: 'adhan_makky',
      ongoing: true,
    });
    expect(scheduler.waiting.get(2007)).toEqual({
      ...common,
      id: 2007,
      title: 'إنذار',
      body: '',
      at: local(1, 12),
      payload: '2007',
      channelId: 'alarm2',
      sound: 'alarm2',
      ongoing: false,
    });
    // The channel's name has the file extension; its id and sound do not.
    expect(scheduler.channels.get('alarm2')).toMatchObject({ name: 'alarm2.mp3' });
  });

  it('creates each channel once per run, and a changed azan sound takes another channel', async () => {
    await start();
    await schedulePrayTimeNotification(1001, 'أ', 'ب', local(2, 4, 30));
    // Finds adhan_makky already in the service's channel map, so no second creation is requested.
    await schedulePrayTimeNotification(1003, 'أ', 'ب', local(1, 12, 5));
    await locator.get(SharedPrefServices).saveString('ANDROID_SOUND_KEY', 'adhan_madany');
    await schedulePrayTimeNotification(1004, 'أ', 'ب', local(1, 15, 20));

    // Three schedules lead to two requests. The request list is checked because the channel map,
    // keyed by id, would hide a repeated creation.
    expect(scheduler.channelRequests.map((channel) => channel.id)).toEqual(['adhan_makky', 'adhan_madany']);
    expect(scheduler.waiting.get(1004)?.channelId).toBe('adhan_madany');
  });

  // The lookup is case-sensitive, so ring1 is silent. The toString row guards the own-property
  // check: a plain lookup would find the method every object inherits.
  it.each([
    ['MohamedSalah', 'mohamed_salah', 'mohamed_salah.mp3'],
    ['Ring1', 'alarm1', 'alarm1.mp3'],
    ['Ring2', 'alarm2', 'alarm2.mp3'],
    ['Ring3', 'alarm3', 'alarm3.mp3'],
    ['None', 'None', 'None'],
    ['ring1', 'None', 'None'],
    ['toString', 'None', 'None'],
    [null, 'None', 'None'],
  ])('alarm tone %s plays %s from channel %s', async (sound, first, second) => {
    // Needs no start(), because the tone table is read without the platform or the preferences.
    const pair = await getAlarmSounds(sound);
    expect([pair.first, pair.second]).toEqual([first, second]);
  });
});

describe('instants', () => {
  // Only an instant strictly later than now stays where it is. At 10:00, 15:20 is kept, while
  // 04:30 and 10:00 itself move to 2 May.
  it.each([
    ['later today', local(1, 15, 20), local(1, 15, 20)],
    ['passed today: the same clock time tomorrow', local(1, 4, 30), local(2, 4, 30)],
    ['exactly now: tomorrow', local(1, 10), local(2, 10)],
  ])('an azan %s', async (_case, instant, expected) => {
    await start();
    await schedulePrayTimeNotification(1001, 'صلاة الفجر', 'حان الآن وقت صلاة الفجر', instant);
    expect(scheduler.waiting.get(1001)?.at).toBe(expected);
  });

  it('an alarm whose time has passed today rings at that time tomorrow', async () => {
    await start();
    await scheduleAlarmTimeNotification(new AlarmModel({ id: 3, name: 'الورد', timestamp: local(1, 7, 30) }));
    expect(scheduler.waiting.get(2003)).toMatchObject({ at: local(2, 7, 30), title: 'الورد' });
  });

  it('an instant more than a day old is refused and nothing is scheduled', async () => {
    await start();
    // 04:30 on 30 April moves one day to 04:30 on 1 May, still before 10:00. The service moves an
    // instant once only, and the refusal comes from the scheduler.
    await expect(schedulePrayTimeNotification(1001, 'أ', 'ب', local(1, 4, 30) - 86_400_000)).rejects.toThrow(
      'not in the future',
    );
    // 31 days before 29 May is 28 April; moved one day on, it is still past.
    await expect(
      scheduleAlarmTimeNotification(new AlarmModel({ id: 3, timestamp: local(29, 7) - 31 * 86_400_000 })),
    ).rejects.toThrow('not in the future');
    expect(scheduler.waiting.size).toBe(0);
  });

  it('scheduling an id again replaces the pending notification', async () => {
    await start();
    await schedulePrayTimeNotification(1004, 'أ', 'ب', local(1, 15, 20));
    await schedulePrayTimeNotification(1004, 'ج', 'د', local(1, 15, 25));
    // One entry is left, with the second call's title, body and time.
    expect(await scheduler.pending()).toEqual([
      { id: 1004, title: 'ج', body: 'د', at: local(1, 15, 25), payload: '1004' },
    ]);
  });

  // These are caught by the service's own checks, before set-up or any channel. Row id 98000 would
  // become 100000, where the numbers of later azans begin. NaN needs its own check because
  // comparing it with the clock is false, which would send it down the path for passed instants.
  it.each([
    [
      'an alarm that is not stored',
      () => scheduleAlarmTimeNotification(new AlarmModel({ timestamp: local(1, 12) })),
      'not stored',
    ],
    ['an alarm without a time', () => scheduleAlarmTimeNotification(new AlarmModel({ id: 1 })), 'no time'],
    [
      'an alarm row id beyond the alarm range',
      () => scheduleAlarmTimeNotification(new AlarmModel({ id: 98_000, timestamp: local(1, 12) })),
      'outside',
    ],
    ['a fractional id', () => schedulePrayTimeNotification(1.5, 'أ', 'ب', local(1, 12)), 'not an integer'],
    ['an instant that is not a number', () => schedulePrayTimeNotification(1001, 'أ', 'ب', Number.NaN), 'not a number'],
  ])('refuses %s', async (_case, call, message) => {
    await start();
    // The functions are async, so even a check on their first line arrives as a rejection and not
    // as a throw from call().
    await expect(call()).rejects.toThrow(message);
    expect(scheduler.waiting.size).toBe(0);
  });

  it('without permission a schedule is refused; the check says so', async () => {
    await start();
    // Set after start(), which replaces the scheduler and with it an earlier permission.
    scheduler.permission = 'denied';
    await expect(schedulePrayTimeNotification(1001, 'أ', 'ب', local(1, 12))).rejects.toThrow('not allowed');
    await expect(notificationsAllowed()).resolves.toBe(false);
  });
});

describe('cancelling', () => {
  beforeEach(async () => {
    await start();
    await schedulePrayTimeNotification(1001, 'أ', 'ب', local(1, 11));
    await schedulePrayTimeNotification(1003, 'أ', 'ب', local(1, 12));
    await scheduleAlarmTimeNotification(new AlarmModel({ id: 1, timestamp: local(1, 13) }));
    // Turns 1001 from pending into shown, so each case begins with one shown notification and two
    // pending ones, 1003 and 2001.
    scheduler.fire(1001);
  });

  it('cancelNotification removes that one, pending or shown', async () => {
    await cancelNotification(1001);
    await cancelNotification(1003);
    // Both maps are joined, so a leftover in either would appear; only the alarm from row 1 may
    // remain.
    expect([...scheduler.shown.keys(), ...scheduler.waiting.keys()]).toEqual([2001]);
  });

  it('cancelAllNotifications removes every pending and shown notification', async () => {
    await cancelAllNotifications();
    expect([scheduler.shown.size, scheduler.waiting.size]).toEqual([0, 0]);
  });
});

describe('start-up', () => {
  it('connects the handlers and registers the two buttons in order; taps and buttons do not throw', async () => {
    await start();
    await setUpNotifications();

    expect(scheduler.initialised).toBe(true);
    // Array order counts in this comparison, so swapping the two buttons would fail it.
    expect(scheduler.actionTypes).toEqual([
      {
        id: 'azan_alarm_actions',
        actions: [
          { id: 'cancel_id', title: 'تجاهل' },
          { id: 'finish_id', title: 'تم الانتهاء' },
        ],
      },
    ]);
    // Scheduling waits for set-up too, but reuses the run above because the scheduler is the same.
    await schedulePrayTimeNotification(1001, 'أ', 'ب', local(1, 11));
    scheduler.fire(1001);
    // Without an action id this is a tap and reaches onTap; the next line goes through onAction.
    // Both handlers only log.
    expect(() => scheduler.press(1001)).not.toThrow();
    expect(() => scheduler.press(1001, 'finish_id')).not.toThrow();
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('asks for the permission at start-up on %s: %i time(s)', async (system, asked) => {
    await start({ system });
    scheduler.permission = 'prompt';
    // On the web this returns before asking, so the permission stays at prompt, which does not
    // count as granted.
    await iosNotificationsPermissions();
    expect(scheduler.permissionRequests).toBe(asked);
    await expect(notificationsAllowed()).resolves.toBe(asked === 1);
  });

  // The service does not look at the system here. The ios row passes because the scheduler answers
  // granted there whatever the setting says.
  it.each([
    ['android', 'denied', false],
    ['android', 'granted', true],
    ['ios', 'denied', true],
  ] as const)('on %s with the exact-alarm setting %s, exact alarms allowed is %s', async (system, setting, allowed) => {
    await start({ system });
    scheduler.exactAlarms = setting;
    await expect(exactAlarmsAllowed()).resolves.toBe(allowed);
    // Opening the setting changes nothing in this scheduler, so the answer equals the one before.
    await expect(openExactAlarmSettings()).resolves.toBe(allowed);
  });

  it('channels are created on Android only', async () => {
    await start({ system: 'ios' });
    await schedulePrayTimeNotification(1001, 'أ', 'ب', local(1, 11));
    // The service requests a channel on every system; on iOS the scheduler records none, and the
    // notification is still scheduled.
    expect(scheduler.channels.size).toBe(0);
    expect(scheduler.waiting.has(1001)).toBe(true);
  });

  it('a notification handed to the app in the foreground opens the home screen', async () => {
    await start();
    onDidReceiveLocalNotification(1001, 'أ', 'ب', '1001');
    // The locator hands back the instance the handler used, whose stack was empty until then. The
    // route is already there without waiting, as the handler returns no promise.
    expect(locator.get(NavigationService).navigatorKey.stack.map((route) => route.name)).toEqual(['/home']);
    // Takes the navigation service away, so that the next call runs into the handler's catch,
    // which warns instead of throwing.
    locator.reset();
    expect(() => onDidReceiveLocalNotification(1001, 'أ', 'ب', '1001')).not.toThrow();
  });
});

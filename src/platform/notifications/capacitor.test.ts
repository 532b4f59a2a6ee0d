import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from './notification_scheduler';

/** The plugin as the device answers it: permission and exact-alarm states the test sets, calls recorded. */
const plugin = vi.hoisted(() => ({
  display: 'granted' as string,
  exactAlarm: 'granted' as string,
  calls: [] as [string, unknown][],
  answer: undefined as undefined | ((state: { display: string }) => void),
}));

vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string) => async (options?: unknown) => {
    plugin.calls.push([name, options]);
  };
  return {
    LocalNotifications: {
      schedule: record('schedule'),
      cancel: record('cancel'),
      cancelAll: record('cancelAll'),
      removeDeliveredNotificationsById: record('removeDeliveredNotificationsById'),
      removeAllDeliveredNotifications: record('removeAllDeliveredNotifications'),
      createChannel: record('createChannel'),
      checkPermissions: async () => ({ display: plugin.display }),
      requestPermissions: () =>
        new Promise((resolve) => {
          plugin.answer = (state) => {
            plugin.display = state.display;
            resolve(state);
          };
        }),
      checkExactNotificationSetting: async () => ({ exact_alarm: plugin.exactAlarm }),
    },
  };
});

const { createCapacitorNotificationScheduler } = await import('./capacitor');

const NOW = Date.UTC(2025, 4, 1, 9, 0);
const request = (extra: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id: 1004,
  title: 'صلاة العصر',
  body: 'حان الآن وقت صلاة العصر',
  at: NOW + 3_600_000,
  payload: '1004',
  allowWhileIdle: true,
  channelId: 'adhan_makky',
  sound: 'adhan_makky',
  ...extra,
});
const scheduled = () =>
  plugin.calls
    .filter(([name]) => name === 'schedule')
    .map(([, options]) => (options as { notifications: Record<string, unknown>[] }).notifications[0]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Object.assign(plugin, { display: 'granted', exactAlarm: 'granted', calls: [], answer: undefined });
});
afterEach(() => vi.useRealTimers());

describe('createCapacitorNotificationScheduler', () => {
  it('hands the plugin an absolute instant, the payload, and the sound file of the system', async () => {
    await createCapacitorNotificationScheduler('android').schedule(request());
    await createCapacitorNotificationScheduler('ios').schedule(request());
    expect(scheduled()).toEqual([
      expect.objectContaining({
        id: 1004,
        schedule: { at: new Date(NOW + 3_600_000), allowWhileIdle: true },
        extra: { payload: '1004' },
        sound: 'adhan_makky.mp3',
        channelId: 'adhan_makky',
        isExactNotification: true,
      }),
      expect.objectContaining({ sound: 'adhan_makky.caf' }),
    ]);
  });

  it('without the exact-alarm setting schedules inexact instead of opening the setting', async () => {
    plugin.exactAlarm = 'denied';
    await createCapacitorNotificationScheduler('android').schedule(request());
    expect(scheduled()).toEqual([expect.objectContaining({ isExactNotification: false })]);
  });

  it.each([
    ['an instant that is not in the future', { at: NOW }, 'granted', 'not in the future'],
    ['an id beyond 32 bits', { id: 2 ** 31 }, 'granted', 'not a 32-bit integer'],
    ['no permission', {}, 'denied', 'not allowed'],
  ])('refuses %s without calling the plugin', async (_case, extra, display, message) => {
    plugin.display = display;
    await expect(createCapacitorNotificationScheduler('android').schedule(request(extra))).rejects.toThrow(message);
    expect(scheduled()).toEqual([]);
  });

  it('a schedule made while the user answers the permission request waits for the answer', async () => {
    plugin.display = 'prompt';
    const scheduler = createCapacitorNotificationScheduler('android');
    const asked = scheduler.requestPermission();
    const scheduling = scheduler.schedule(request());
    await Promise.resolve();
    plugin.answer?.({ display: 'granted' });

    await expect(asked).resolves.toBe('granted');
    await scheduling;
    expect(scheduled()).toHaveLength(1);
  });

  it('cancelling removes pending and shown notifications; channels exist on Android only', async () => {
    const ios = createCapacitorNotificationScheduler('ios');
    await ios.cancel(2007);
    await ios.cancelAll();
    await ios.createChannel({
      id: 'None',
      name: 'None',
      description: 'None',
      importance: 5,
      sound: null,
      vibration: true,
      lights: false,
    });
    expect(plugin.calls.map(([name]) => name)).toEqual([
      'cancel',
      'removeDeliveredNotificationsById',
      'cancelAll',
      'removeAllDeliveredNotifications',
    ]);
    await expect(ios.checkExactAlarmSetting()).resolves.toBe('granted');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from './notification_scheduler';
import { webNotificationScheduler as scheduler } from './web';

/** The browser's Notification API: records what is shown. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static shown: string[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string } = {},
  ) {
    super();
    FakeNotification.shown.push(`${options.tag}: ${title}`);
  }
  close(): void {}
}

const NOW = Date.UTC(2025, 9, 26, 9, 0);
const request = (id: number, at: number, title = 'أ'): NotificationRequest => ({
  id,
  title,
  body: 'ب',
  at,
  payload: String(id),
  allowWhileIdle: true,
  channelId: 'adhan_makky',
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(async () => {
  await scheduler.cancelAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('webNotificationScheduler', () => {
  it('scheduling an id again replaces it: one notification fires, the later one', async () => {
    await scheduler.schedule(request(1004, NOW + 60_000, 'قديم'));
    await scheduler.schedule(request(1004, NOW + 120_000, 'جديد'));
    expect((await scheduler.pending()).map(({ id, at, payload }) => [id, at, payload])).toEqual([
      [1004, NOW + 120_000, '1004'],
    ]);

    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeNotification.shown).toEqual(['1004: جديد']);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('hands out a copy of the pending list', async () => {
    await scheduler.schedule(request(1, NOW + 60_000));
    const list = await scheduler.pending();
    list.pop();
    expect(await scheduler.pending()).toHaveLength(1);
  });

  it.each([
    ['now', NOW, 'not in the future'],
    ['in the past', NOW - 1, 'not in the future'],
    ['beyond what a browser timer can wait', NOW + 30 * 86_400_000, 'cannot wait'],
  ])('refuses an instant %s', async (_case, at, message) => {
    await expect(scheduler.schedule(request(1, at))).rejects.toThrow(message);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('has no channels, buttons or exact-alarm setting to fail on', async () => {
    await expect(
      scheduler.createChannel({
        id: 'None',
        name: 'None',
        description: 'None',
        importance: 5,
        sound: null,
        vibration: true,
        lights: false,
      }),
    ).resolves.toBeUndefined();
    await expect(
      scheduler.registerActionTypes([{ id: 'a', actions: [{ id: 'cancel_id', title: 'تجاهل' }] }]),
    ).resolves.toBeUndefined();
    await expect(scheduler.checkExactAlarmSetting()).resolves.toBe('granted');
    await expect(scheduler.changeExactAlarmSetting()).resolves.toBe('granted');
  });

  it('without permission, or without the Notification API, nothing is scheduled', async () => {
    FakeNotification.permission = 'denied';
    await expect(scheduler.schedule(request(1, NOW + 60_000))).rejects.toThrow('not allowed');
    vi.stubGlobal('Notification', undefined);
    Reflect.deleteProperty(window, 'Notification');
    await expect(scheduler.checkPermission()).resolves.toBe('denied');
    await expect(scheduler.schedule(request(1, NOW + 60_000))).rejects.toThrow('not allowed');
    expect(await scheduler.pending()).toEqual([]);
  });
});

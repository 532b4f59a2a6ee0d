import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotificationScheduler } from './memory';
import type { NotificationRequest } from './notification_scheduler';

const NOW = Date.UTC(2025, 2, 30, 9, 0);
const request = (id: number, at: number, extra: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id,
  title: 'أ',
  body: 'ب',
  at,
  payload: String(id),
  allowWhileIdle: true,
  ...extra,
});

describe('MemoryNotificationScheduler keeps the device rules', () => {
  let scheduler: MemoryNotificationScheduler;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    scheduler = new MemoryNotificationScheduler();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['now', NOW],
    ['a minute ago', NOW - 60_000],
    ['not a number', Number.NaN],
  ])('refuses an instant %s', async (_case, at) => {
    await expect(scheduler.schedule(request(1, at))).rejects.toThrow('not in the future');
    expect(await scheduler.pending()).toEqual([]);
  });

  it('the same id replaces a pending and a shown notification', async () => {
    await scheduler.schedule(request(1, NOW + 1000, { title: 'قديم' }));
    await scheduler.schedule(request(1, NOW + 2000, { title: 'جديد' }));
    expect(await scheduler.pending()).toEqual([{ id: 1, title: 'جديد', body: 'ب', at: NOW + 2000, payload: '1' }]);

    scheduler.fire(1);
    await scheduler.schedule(request(1, NOW + 3000));
    expect([scheduler.shown.size, scheduler.waiting.size]).toEqual([0, 1]);
  });

  it('on Android a notification needs its channel, and a channel keeps its first settings', async () => {
    await expect(scheduler.schedule(request(1, NOW + 1000, { channelId: 'alarm1' }))).rejects.toThrow('does not exist');
    const channel = {
      id: 'alarm1',
      name: 'alarm1.mp3',
      description: 'alarm1',
      importance: 5,
      sound: 'alarm1',
      vibration: true,
      lights: false,
    } as const;
    await scheduler.createChannel(channel);
    await scheduler.createChannel({ ...channel, importance: 3, sound: null });
    await scheduler.schedule(request(1, NOW + 1000, { channelId: 'alarm1' }));
    expect(scheduler.channels.get('alarm1')).toEqual(channel);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { localDayKey, watchPrayerDay } from './prayer_day_watch';

describe('watchPrayerDay', () => {
  let device: MemoryPlatformSet;
  let day: string;
  let computations: number;
  const model = {
    prayerTimes: {} as unknown,
    getPrayerTimes: async () => void (computations += 1),
  };

  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
    day = '2026-3-28 Europe/London +0';
    computations = 0;
    model.prayerTimes = {};
  });

  it('computes again only when the app comes back on another day or in another zone', async () => {
    const stop = watchPrayerDay(model, () => day);
    device.lifecycle.resume();
    expect(computations).toBe(0);
    day = '2026-3-29 Europe/London +0';
    device.lifecycle.resume();
    await Promise.resolve();
    expect(computations).toBe(1);
    device.lifecycle.resume();
    await Promise.resolve();
    expect(computations).toBe(1);
    day = '2026-3-29 Europe/London +60';
    device.lifecycle.resume();
    await Promise.resolve();
    expect(computations).toBe(2);
    stop();
    day = '2026-3-30 Europe/London +60';
    device.lifecycle.resume();
    expect(computations).toBe(2);
  });

  it('does nothing before the first computation of the run', () => {
    model.prayerTimes = undefined;
    watchPrayerDay(model, () => day);
    day = 'another day';
    device.lifecycle.resume();
    expect(computations).toBe(0);
  });

  it('names the day and the zone', () => {
    expect(localDayKey(new Date(2026, 11, 19, 23, 59))).toMatch(/^2026-12-19 \S+ -?\d+$/);
  });
});

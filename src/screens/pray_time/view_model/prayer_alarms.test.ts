import type { PrayerTimes } from 'adhan';
import { describe, expect, it } from 'vitest';
import { computePrayerTimes } from '../model/prayer_calculator';
import { PrayerId } from '../model/prayer_ids';
import { daysToSchedule, MAX_PENDING_PRAYER_NOTIFICATIONS, planPrayerNotifications } from './prayer_alarms';

const london = (date: Date) => computePrayerTimes(51.5072, -0.1276, date, 'muslim_world_league', 'shafi');
const localDay = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};
const DAY_MS = 86_400_000;
const dayAfter = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);

/** A day whose times are fixed local clock times; Isha falls after midnight, as in a northern summer. */
function fixedDay(date: Date): PrayerTimes {
  const at = (days: number, hours: number, minutes: number) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hours, minutes);
  return {
    fajr: at(0, 3, 0),
    sunrise: at(0, 4, 45),
    dhuhr: at(0, 13, 5),
    asr: at(0, 15, 20),
    maghrib: at(0, 21, 20),
    isha: at(1, 0, 45),
  } as PrayerTimes;
}

describe('daysToSchedule', () => {
  it.each([
    [6, true, 4],
    [5, true, 4],
    [4, true, 6],
    [6, false, 7],
    [1, true, 7],
    [0, true, 0],
  ])('%i prayers, reminder %s: %i days', (prayers, reminder, days) => {
    expect(daysToSchedule(prayers, reminder)).toBe(days);
    if (days > 0) expect(days * prayers * (reminder ? 2 : 1)).toBeLessThanOrEqual(MAX_PENDING_PRAYER_NOTIFICATIONS);
  });
});

describe('planPrayerNotifications', () => {
  it.each([
    ['the spring change', new Date(2025, 2, 27, 12)],
    ['the autumn change', new Date(2025, 9, 23, 12)],
  ])('across %s: one azan per day, each at its own date’s time', (_change, now) => {
    const plan = planPrayerNotifications({
      enabled: new Set([PrayerId.fajr, PrayerId.isha]),
      reminderMinutes: -1,
      now,
      timesForDate: london,
    });
    for (const [id, key] of [
      [PrayerId.fajr, 'fajr'],
      [PrayerId.isha, 'isha'],
    ] as const) {
      const azans = plan
        .filter((notification) => (notification.id - 1000) % 100 === id - 1000)
        .map((notification) => notification.instantMs);
      expect(azans).toHaveLength(7);
      // Fajr of today has passed at noon, so the first is tomorrow's; today's Isha is still ahead.
      const first = key === 'fajr' ? 1 : 0;
      expect(azans).toEqual(azans.map((_, day) => london(dayAfter(now, first + day))[key].getTime()));
      expect(new Set(azans.map(localDay)).size).toBe(7);
      // The Sun keeps its pace when the clocks change: about 24 hours apart, never 23 or 25.
      for (let day = 1; day < 7; day += 1)
        expect(Math.abs(azans[day] - azans[day - 1] - DAY_MS)).toBeLessThan(10 * 60_000);
    }
  });

  it('gives the ids of the plan, the texts, and no sound to reminders', () => {
    const now = new Date(2025, 4, 1, 12, 0);
    const plan = planPrayerNotifications({
      enabled: new Set([PrayerId.asr]),
      reminderMinutes: 10,
      now,
      timesForDate: fixedDay,
      days: 2,
    });
    const asr = new Date(2025, 4, 1, 15, 20).getTime();
    expect(plan).toEqual([
      { id: 1004, title: 'صلاة العصر', body: 'حان الآن وقت صلاة العصر', instantMs: asr, withSound: true },
      {
        id: 200_004,
        title: 'إقترب الأذان',
        body: 'متبقي على الأذان 10 دقيقة',
        instantMs: asr - 600_000,
        withSound: false,
      },
      {
        id: 100_104,
        title: 'صلاة العصر',
        body: 'حان الآن وقت صلاة العصر',
        instantMs: new Date(2025, 4, 2, 15, 20).getTime(),
        withSound: true,
      },
      {
        id: 200_104,
        title: 'إقترب الأذان',
        body: 'متبقي على الأذان 10 دقيقة',
        instantMs: new Date(2025, 4, 2, 15, 10).getTime(),
        withSound: false,
      },
    ]);
  });

  it('keeps an azan whose reminder has passed, and leaves that reminder out', () => {
    const plan = planPrayerNotifications({
      enabled: new Set([PrayerId.asr]),
      reminderMinutes: 10,
      now: new Date(2025, 4, 1, 15, 15),
      timesForDate: fixedDay,
      days: 2,
    });
    expect(plan.map((notification) => notification.id)).toEqual([1004, 100_104, 200_104]);
  });

  it('starts with last night’s Isha while it is still ahead after midnight', () => {
    const now = new Date(2025, 5, 22, 0, 30);
    const [first, second] = planPrayerNotifications({
      enabled: new Set([PrayerId.isha]),
      reminderMinutes: -1,
      now,
      timesForDate: fixedDay,
    });
    expect(first).toMatchObject({ id: 1006, instantMs: new Date(2025, 5, 22, 0, 45).getTime() });
    expect(second).toMatchObject({ id: 100_106, instantMs: new Date(2025, 5, 23, 0, 45).getTime() });
  });

  it('plans nothing for prayers that are switched off', () => {
    expect(
      planPrayerNotifications({ enabled: new Set(), reminderMinutes: 5, now: new Date(), timesForDate: fixedDay }),
    ).toEqual([]);
  });
});

describe.runIf(process.env.TZ)('the run for a time zone', () => {
  it('runs in the zone it was given', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });
});

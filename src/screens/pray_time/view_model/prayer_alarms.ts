import type { PrayerTimes } from 'adhan';
import { azanNotificationId, MAX_PRAYER_DAYS, reminderNotificationId } from '../../../services/notification_ids';
import { prayerIds, type PrayerIdValue } from '../model/prayer_ids';

/** Title and body of each prayer's azan notification. */
export const azanTexts: Readonly<Record<PrayerIdValue, { title: string; body: string }>> = {
  1001: { title: 'صلاة الفجر', body: 'حان الآن وقت صلاة الفجر' },
  1002: { title: 'شروق الشمس', body: 'حان الآن وقت شروق الشمس' },
  1003: { title: 'صلاة الظهر', body: 'حان الآن وقت صلاة الظهر' },
  1004: { title: 'صلاة العصر', body: 'حان الآن وقت صلاة العصر' },
  1005: { title: 'صلاة المغرب', body: 'حان الآن وقت صلاة المغرب' },
  1006: { title: 'صلاة العشاء', body: 'حان الآن وقت صلاة العشاء' },
};

export const REMINDER_TITLE = 'إقترب الأذان';

export function reminderBody(minutes: number): string {
  return `متبقي على الأذان ${minutes} دقيقة`;
}

/**
 * The most prayer notifications kept pending at once. iOS keeps only 64 pending
 * notifications per app; the rest of them is room for the user's alarms.
 */
export const MAX_PENDING_PRAYER_NOTIFICATIONS = 48;

/** Whole days of azans (and reminders) that fit: at most a week, at most 48 notifications. */
export function daysToSchedule(prayerCount: number, withReminder: boolean): number {
  if (prayerCount <= 0) return 0;
  const perDay = prayerCount * (withReminder ? 2 : 1);
  return Math.min(MAX_PRAYER_DAYS, Math.floor(MAX_PENDING_PRAYER_NOTIFICATIONS / perDay));
}

export interface PlannedNotification {
  id: number;
  title: string;
  body: string;
  /** Milliseconds since the epoch; always after the `now` of the plan. */
  instantMs: number;
  withSound: boolean;
}

const prayerKey = {
  1001: 'fajr',
  1002: 'sunrise',
  1003: 'dhuhr',
  1004: 'asr',
  1005: 'maghrib',
  1006: 'isha',
} as const satisfies Record<PrayerIdValue, keyof PrayerTimes>;

export function prayerInstant(times: PrayerTimes, id: PrayerIdValue): Date {
  return times[prayerKey[id]];
}

export interface PrayerPlanInput {
  /** The prayers whose azan switch is on. */
  enabled: ReadonlySet<PrayerIdValue>;
  /** Minutes of the reminder before each azan; 0 or less means no reminder. */
  reminderMinutes: number;
  now: Date;
  /** The six instants of a local calendar date. */
  timesForDate: (date: Date) => PrayerTimes;
  /** How many occurrences of each prayer; by default as many whole days as fit. */
  days?: number;
}

/**
 * The azans and reminders to keep pending: for each switched-on prayer its next
 * occurrences, one per calendar day, each computed for its own date so that a
 * change of clock (summer time) neither loses nor doubles one. A prayer of yesterday
 * still ahead (Isha after midnight in a northern summer) is the first occurrence.
 * A reminder whose moment has already passed is left out; its azan is kept.
 */
export function planPrayerNotifications(input: PrayerPlanInput): PlannedNotification[] {
  const withReminder = input.reminderMinutes > 0;
  const days = input.days ?? daysToSchedule(input.enabled.size, withReminder);
  const now = input.now.getTime();
  const timesByDay = new Map<number, PrayerTimes>();
  const timesOn = (offset: number) => {
    let times = timesByDay.get(offset);
    if (!times) {
      const date = new Date(input.now.getFullYear(), input.now.getMonth(), input.now.getDate() + offset, 12);
      times = input.timesForDate(date);
      timesByDay.set(offset, times);
    }
    return times;
  };

  const planned: PlannedNotification[] = [];
  for (const id of prayerIds) {
    if (!input.enabled.has(id)) continue;
    // Yesterday, today and then a day more than the occurrences wanted always hold them.
    for (let offset = -1, day = 0; day < days && offset <= days; offset += 1) {
      const instant = prayerInstant(timesOn(offset), id).getTime();
      if (!(instant > now)) continue;
      planned.push({ id: azanNotificationId(id, day), ...azanTexts[id], instantMs: instant, withSound: true });
      const reminder = instant - input.reminderMinutes * 60_000;
      if (withReminder && reminder > now) {
        planned.push({
          id: reminderNotificationId(id, day),
          title: REMINDER_TITLE,
          body: reminderBody(input.reminderMinutes),
          instantMs: reminder,
          withSound: false,
        });
      }
      day += 1;
    }
  }
  return planned;
}

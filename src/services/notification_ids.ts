/**
 * Every id of a local notification the app schedules or shows, in one place.
 * The ranges never meet, so no notification can replace one of another kind.
 *
 * | notification                          | ids                                     |
 * |---------------------------------------|-----------------------------------------|
 * | azan, next occurrence of a prayer     | the prayer id, 1001–1006                |
 * | user alarm                            | the alarm's row id + 2000 (2001–99 999) |
 * | azan, later days (day 1–6 after next) | 100 000 + day × 100 + (prayer id − 1000) |
 * | reminder before an azan (day 0–6)     | 200 000 + day × 100 + (prayer id − 1000) |
 * | push message shown in the foreground  | 1 000 000 000 + (hash mod 1 000 000 000) |
 *
 * All fit a signed 32-bit integer, as Android requires.
 */

export const ALARM_ID_OFFSET = 2000;
/** Row ids of user alarms stay below this, so that their notification ids stay below the prayers' later days. */
export const MAX_ALARM_ROW_ID = 97_999;
export const MAX_PRAYER_DAYS = 7;

const LATER_AZAN_BASE = 100_000;
const REMINDER_BASE = 200_000;
const PUSH_BASE = 1_000_000_000;

function checkDay(day: number, first: number): void {
  if (!Number.isInteger(day) || day < first || day >= MAX_PRAYER_DAYS)
    throw new RangeError(`day ${day} is outside ${first}–${MAX_PRAYER_DAYS - 1}`);
}

function checkPrayer(prayerId: number): void {
  if (!Number.isInteger(prayerId) || prayerId < 1001 || prayerId > 1006)
    throw new RangeError(`${prayerId} is not a prayer id`);
}

/** The azan of a prayer on `day` days after its next occurrence (day 0 is the next occurrence itself). */
export function azanNotificationId(prayerId: number, day = 0): number {
  checkPrayer(prayerId);
  checkDay(day, 0);
  return day === 0 ? prayerId : LATER_AZAN_BASE + day * 100 + (prayerId - 1000);
}

/** The reminder before the azan of `azanNotificationId(prayerId, day)`. */
export function reminderNotificationId(prayerId: number, day = 0): number {
  checkPrayer(prayerId);
  checkDay(day, 0);
  return REMINDER_BASE + day * 100 + (prayerId - 1000);
}

/** The notification of a user alarm, from its row id. */
export function alarmNotificationId(alarmRowId: number): number {
  if (!Number.isInteger(alarmRowId) || alarmRowId < 1 || alarmRowId > MAX_ALARM_ROW_ID) {
    throw new RangeError(`alarm row id ${alarmRowId} is outside 1–${MAX_ALARM_ROW_ID}`);
  }
  return alarmRowId + ALARM_ID_OFFSET;
}

/** A push message shown while the app is open, from the hash code of the message. */
export function pushNotificationId(hashCode: number): number {
  return PUSH_BASE + (Math.abs(Math.trunc(hashCode)) % PUSH_BASE);
}

/** Whether an id belongs to the prayers (azans and reminders of any day). */
export function isPrayerNotificationId(id: number): boolean {
  return (id >= 1001 && id <= 1006) || (id > LATER_AZAN_BASE && id < REMINDER_BASE + MAX_PRAYER_DAYS * 100);
}

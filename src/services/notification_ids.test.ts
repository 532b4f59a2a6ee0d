/*
 * Checks the id functions in three ways: by two fixed samples, by collision across the prayer,
 * alarm and push ranges, and by refusal of arguments outside a range. The functions are pure, so
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmNotificationId,
  azanNotificationId,
  isPrayerNotificationId,
  MAX_ALARM_ROW_ID,
  MAX_PRAYER_DAYS,
  pushNotificationId,
  reminderNotificationId,
} from './notification_ids';

describe('notification ids', () => {
  it('keeps the fixed ids: azans 1001–1006 and alarms row id + 2000', () => {
    expect(azanNotificationId(1004)).toBe(1004);
    expect(alarmNotificationId(7)).toBe(2007);
  });

  it('never gives two notifications the same id', () => {
    const ids: number[] = [];
    for (let day = 0; day < MAX_PRAYER_DAYS; day += 1) {
      for (let prayer = 1001; prayer <= 1006; prayer += 1)
        ids.push(azanNotificationId(prayer, day), reminderNotificationId(prayer, day));
    }
    for (const row of [1, 2, 500, MAX_ALARM_ROW_ID]) ids.push(alarmNotificationId(row));
    // The two extremes land side by side: 2147483648 mod 1000000000 gives 1147483648, and
    // 2147483647 gives 1147483647.
    ids.push(pushNotificationId(0), pushNotificationId(-2147483648), pushNotificationId(2147483647));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 2147483647)).toBe(true);
    // Six prayers, each with an azan and a reminder, over seven days make 84.
    expect(ids.filter(isPrayerNotificationId)).toHaveLength(MAX_PRAYER_DAYS * 12);
  });

  it.each([
    [() => azanNotificationId(1007)],
    [() => reminderNotificationId(1001, 7)],
    [() => alarmNotificationId(0)],
    [() => alarmNotificationId(MAX_ALARM_ROW_ID + 1)],
  ])('refuses an id outside its range (%#)', (make) => {
    expect(make).toThrow(RangeError);
  });
});

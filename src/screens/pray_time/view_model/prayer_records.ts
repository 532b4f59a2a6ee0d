import { Prayer, type PrayerTimes } from 'adhan';
import { PrayerId, type PrayerIdValue } from '../model/prayer_ids';
import { PrayerTimeModel } from '../model/prayer_time_model';
import { prayerInstant } from './prayer_alarms';

/** The prayers' names on their cards. */
const prayerNames: Readonly<Record<PrayerIdValue, string>> = {
  1001: 'الفجر',
  1002: 'الشروق',
  1003: 'الظهر',
  1004: 'العصر',
  1005: 'المغرب',
  1006: 'العشاء',
};

/** The next prayer as a number: 0 none (after Isha), 1 Fajr, 2 sunrise, 3 Dhuhr, 4 Asr, 5 Maghrib, 6 Isha. */
export type NextPrayerNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const nextPrayerNumbers: Record<ReturnType<PrayerTimes['nextPrayer']>, NextPrayerNumber> = {
  [Prayer.None]: 0,
  [Prayer.Fajr]: 1,
  [Prayer.Sunrise]: 2,
  [Prayer.Dhuhr]: 3,
  [Prayer.Asr]: 4,
  [Prayer.Maghrib]: 5,
  [Prayer.Isha]: 6,
};

/** Which prayer comes next at `now` among `times` (0 after Isha). */
export function nextPrayerNumberAt(times: PrayerTimes, now: Date): NextPrayerNumber {
  return nextPrayerNumbers[times.nextPrayer(now)];
}

/** The display record of prayer `id` among `times` at `now`, when `next` is the prayer that comes next. */
export function prayerRecord(
  times: PrayerTimes,
  id: PrayerIdValue,
  next: NextPrayerNumber,
  now: Date,
): PrayerTimeModel {
  const record = new PrayerTimeModel();
  if (id === PrayerId.fajr) record.setIndex();
  record.name = prayerNames[id];
  record.parsDate(prayerInstant(times, id), now);
  record.isNext = id === PrayerId.fajr ? next === 0 || next === 1 : next === id - 1000;
  return record;
}

import { prayerIds } from '../model/prayer_ids';
import type { PrayerTimeModel } from '../model/prayer_time_model';
import type { PrayTimeViewModel } from './pray_time_view_model';
import type { NextPrayerNumber } from './prayer_records';

/** What the prayer views read of the prayer view model. */
export type PrayerTimesSource = Pick<
  PrayTimeViewModel,
  'prayerTimes' | 'getPrayTime' | 'nextPrayerNumber' | 'timesForDate'
>;

/**
 * The six display records, Fajr to Isha, at `now`. After Isha the Fajr record
 * is tomorrow's Fajr (its clock time and the time left until it), so the card
 * that carries the next-prayer mark shows the prayer that really comes next.
 * Only while the times are computed.
 */
export function prayerCards(model: PrayerTimesSource, now: Date): PrayerTimeModel[] {
  const records = prayerIds.map((id) => model.getPrayTime(id, now));
  const times = model.prayerTimes;
  if (times && model.nextPrayerNumber(now) === 0) {
    const day = times.date;
    const tomorrow = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    records[0].parsDate(model.timesForDate(tomorrow).fajr, now);
  }
  return records;
}

/** The card the carousel opens on: that of the next prayer (Fajr, card 0, after Isha). */
export function firstCardIndex(next: NextPrayerNumber): number {
  return next === 0 ? 0 : next - 1;
}

/** Whether `now` lies on another local day than the one the times were computed for (false before the first computation). */
export function computedForAnotherDay(model: Pick<PrayTimeViewModel, 'prayerTimes'>, now: Date): boolean {
  const day = model.prayerTimes?.date;
  if (!day) return false;
  const computed = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return today !== computed;
}

import { describe, expect, it } from 'vitest';
import { formatArabicClock, PrayerTimeModel } from './prayer_time_model';

const at = (hours: number, minutes: number, day = 10) => new Date(2025, 5, day, hours, minutes);

function record(fajr: boolean, instant: Date, now: Date): PrayerTimeModel {
  const model = new PrayerTimeModel();
  if (fajr) model.setIndex();
  model.parsDate(instant, now);
  return model;
}

describe('PrayerTimeModel', () => {
  it('starts empty', () => {
    const model = new PrayerTimeModel();
    expect([model.name, model.time, model.remainingTime, model.index, model.isNext]).toEqual(['', '', '', 0, false]);
  });

  it.each([
    ['after Isha, to the next Fajr', true, at(4, 30), at(23, 0), '٥:٣٠'],
    ['before Fajr, the added day dropped again', true, at(4, 30), at(3, 0), '١:٣٠'],
    ['2 h 5 min, the minutes in two digits', false, at(15, 5), at(13, 0), '٢:٠٥'],
    ['2 h 15 min', false, at(15, 15), at(13, 0), '٢:١٥'],
    ['10 h 2 min', false, at(23, 2), at(13, 0), '١٠:٠٢'],
    ['0 h 2 min', false, at(13, 2), at(13, 0), '٠:٠٢'],
    ['exactly 3 h', false, at(16, 0), at(13, 0), '٣:٠٠'],
    ['under a minute', false, new Date(2025, 5, 10, 13, 0, 30), at(13, 0), '٠:٠٠'],
    ['23 h 59 min', false, at(23, 59), at(0, 0), '٢٣:٥٩'],
    ['seconds do not round up', false, at(15, 15), new Date(2025, 5, 10, 13, 0, 1), '٢:١٤'],
    ['Fajr a minute ahead this morning', true, at(4, 31), at(4, 30), '٠:٠١'],
  ])('remaining time %s', (_case, fajr, instant, now, remaining) => {
    const model = record(fajr, instant, now);
    expect(model.remainingTime).toBe(remaining);
    expect(model.dateTime).toBe(instant);
    expect(model.index).toBe(fajr ? 1001 : 0);
  });

  it.each([
    [at(5, 30), '٥:٣٠ص'],
    [at(17, 5), '٥:٠٥م'],
    [at(12, 0), '١٢:٠٠م'],
    [at(0, 15), '١٢:١٥ص'],
  ])('writes %s as %s', (instant, text) => {
    expect(formatArabicClock(instant)).toBe(text);
    expect(record(false, instant, at(0, 0)).time).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { calculationMethods, type CalculationMethodName } from './calculation_methods';
import { computePrayerTimes, isUsableDay, prayerInstants } from './prayer_calculator';

const midsummer = new Date(2025, 5, 21, 12);
const cairo = [30.0444, 31.2357] as const;

describe('computePrayerTimes', () => {
  it.each(
    (
      [
        ['Oslo', 59.9139, 10.7522],
        ['Reykjavik', 64.1466, -21.9426],
      ] as const
    ).flatMap(([city, latitude, longitude]) =>
      calculationMethods.map((method) => [city, method, latitude, longitude] as const),
    ),
  )('%s on 21 June with %s: six real times in order', (_city, method, latitude, longitude) => {
    const times = computePrayerTimes(latitude, longitude, midsummer, method, 'shafi');
    expect(isUsableDay(times)).toBe(true);
  });

  it.each(calculationMethods)('inside the Arctic circle at midsummer, %s still gives six real times', (method) => {
    const times = computePrayerTimes(69.6492, 18.9553, midsummer, method, 'shafi');
    for (const instant of prayerInstants(times)) expect(Number.isFinite(instant.getTime())).toBe(true);
  });

  it('moves Asr later for Hanafi and leaves the other times alone', () => {
    const shafi = computePrayerTimes(...cairo, midsummer, 'egyptian', 'shafi');
    const hanafi = computePrayerTimes(...cairo, midsummer, 'egyptian', 'hanafi');
    expect(hanafi.asr.getTime() - shafi.asr.getTime()).toBeGreaterThan(30 * 60_000);
    expect([hanafi.fajr, hanafi.dhuhr, hanafi.maghrib, hanafi.isha]).toEqual([
      shafi.fajr,
      shafi.dhuhr,
      shafi.maghrib,
      shafi.isha,
    ]);
  });

  it('puts Tehran Maghrib after sunset, when the Sun is 4.5° down', () => {
    const tehran = computePrayerTimes(35.6892, 51.389, midsummer, 'tehran', 'shafi');
    const minutes = (tehran.maghrib.getTime() - tehran.sunset.getTime()) / 60_000;
    expect(minutes).toBeGreaterThan(15);
    expect(minutes).toBeLessThan(30);
  });

  it('gives Moonsighting Committee its seasonal twilight instead of a fixed 18° Isha', () => {
    const isha = (method: CalculationMethodName) =>
      computePrayerTimes(51.5072, -0.1276, new Date(2025, 11, 21, 12), method, 'shafi').isha;
    expect(isha('moon_sighting_committee')).not.toEqual(isha('karachi'));
  });
});

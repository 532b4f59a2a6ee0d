import { Coordinates, HighLatitudeRule, PolarCircleResolution, PrayerTimes } from 'adhan';
import { calculationParameters, type CalculationMethodName, type MadhabName } from './calculation_methods';

/** The six instants in the order of the day. */
export const prayerInstants = (times: PrayerTimes): Date[] => [
  times.fajr,
  times.sunrise,
  times.dhuhr,
  times.asr,
  times.maghrib,
  times.isha,
];

/** Six real instants, each after the one before. */
export function isUsableDay(times: PrayerTimes): boolean {
  const instants = prayerInstants(times).map((instant) => instant.getTime());
  return instants.every((ms, i) => Number.isFinite(ms) && (i === 0 || ms > instants[i - 1]));
}

/**
 * The six prayer instants of a local calendar date (its year, month and day in the
 * device's zone) at the given coordinates.
 *
 * The calculator's defaults come first. Where they give no usable day (far north or
 * south, where the Sun does not rise or set, or a twilight angle lies beyond the
 * night), the day is computed again with the latitude's recommended night-portion
 * rule, and then with the times of the nearest latitude where the Sun rises and sets.
 * When no attempt gives a usable day (inside the polar circles a method's minute
 * adjustments can be longer than the whole night), the last attempt whose six
 * instants are all real is returned, so the app never shows an invalid time.
 */
export function computePrayerTimes(
  latitude: number,
  longitude: number,
  date: Date,
  method: CalculationMethodName,
  madhab: MadhabName,
): PrayerTimes {
  const coordinates = new Coordinates(latitude, longitude);
  const parameters = calculationParameters(method, madhab);
  const attempts = [
    () => undefined,
    () => {
      parameters.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
    },
    () => {
      parameters.polarCircleResolution = PolarCircleResolution.AqrabBalad;
    },
  ];
  let best: PrayerTimes | undefined;
  let last: PrayerTimes | undefined;
  for (const adjust of attempts) {
    adjust();
    last = new PrayerTimes(coordinates, date, parameters);
    if (isUsableDay(last)) return last;
    if (hasRealInstants(last)) best = last;
  }
  return best ?? (last as PrayerTimes);
}

function hasRealInstants(times: PrayerTimes): boolean {
  return prayerInstants(times).every((instant) => Number.isFinite(instant.getTime()));
}

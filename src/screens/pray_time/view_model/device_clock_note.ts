import type { PrayerTimes } from 'adhan';
import { platform } from '../../../platform/platform';
import { translate } from '../../../utils/localization';
import type { CountriesAndCities } from '../../map/model/countries_and_cities';
import {
  CITY_TIME_ZONES_ASSET,
  clocksDiffer,
  parseCityTimeZones,
  timeZoneOfCity,
  type CityTimeZoneTable,
} from '../model/city_time_zone';
import { prayerIds } from '../model/prayer_ids';
import { prayerInstant } from './prayer_alarms';

let loading: Promise<CityTimeZoneTable> | undefined;

/** The city time zones, read once per run; a failed read is tried again by the next caller. */
export function loadCityTimeZones(): Promise<CityTimeZoneTable> {
  loading ??= platform()
    .assets.loadText(CITY_TIME_ZONES_ASSET)
    .then(parseCityTimeZones)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The zone whose clock the device keeps (and by which the azans fire). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The note under the prayer times when the chosen city keeps another clock than
 * the device: the times are shown, and the azans fire, at the device's clock, so
 * a traveller is told which clock that is. None when the clocks agree at today's
 * prayers or the city's zone is not known.
 */
export function deviceClockNote(
  table: CityTimeZoneTable,
  city: Pick<CountriesAndCities, 'countryEn' | 'cityEn'>,
  times: PrayerTimes,
  deviceZone: string = deviceTimeZone(),
): string | undefined {
  const cityZone = timeZoneOfCity(table, city);
  if (cityZone === undefined) return undefined;
  try {
    if (
      !clocksDiffer(
        cityZone,
        deviceZone,
        prayerIds.map((id) => prayerInstant(times, id)),
      )
    )
      return undefined;
  } catch (error) {
    console.warn(`prayer times: cannot compare the clocks of ${cityZone} and ${deviceZone}`, error);
    return undefined;
  }
  return translate('prayer_times_device_clock', { zone: deviceZone });
}

// The time zone of each city of the built-in list, for the prayer views' note
// when the device keeps another zone's clock. The zone comes from the city's
// coordinates (tz-lookup's boundaries) and must be one of its country's zones
// in ICU's data; near a border, where the boundaries are coarse, a country with
// a single zone gives that zone.
import tzlookup from '@photostructure/tz-lookup';
import type { CityRow } from './city_lookup.ts';
import type { CountryEntry } from './city_list.ts';

/**
 * The asset: for each country (by its English name as the city list writes it)
 * its one zone, or, where its cities lie in several, the zone of each city by
 * its English name.
 */
export type CityTimeZoneTable = Record<string, string | Record<string, string>>;

/** Cities of countries with several zones whose coordinates fall on another country's side of a coarse boundary. */
const ZONE_OF_CITY: Readonly<Record<string, string>> = {
  // The West Bank keeps Palestine's clock.
  'PS/Jerusalem': 'Asia/Hebron',
  'PS/Tulkarm': 'Asia/Hebron',
};

const canonical = (zone: string) => new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;

/** The zones ICU gives a country (by ISO code), in canonical form; none for a code it does not know. */
export function countryZones(iso: string): Set<string> {
  const locale = new Intl.Locale(`und-${iso}`) as Intl.Locale & { getTimeZones?: () => string[] | undefined };
  return new Set((locale.getTimeZones?.() ?? []).map(canonical));
}

/** The zone of one city of a country; throws when the coordinates give another country's zone that cannot be settled. */
export function zoneOfCity(country: CountryEntry, row: CityRow, zones: ReadonlySet<string>): string {
  const fixed = ZONE_OF_CITY[`${country.iso}/${row.city_en}`];
  if (fixed) return fixed;
  const found = tzlookup(Number(row.latitude), Number(row.longitude));
  if (zones.size === 0 || zones.has(canonical(found))) return found;
  if (zones.size === 1) return [...zones][0];
  throw new Error(`${country.iso} ${row.city_en}: ${found} is not one of ${[...zones].join(', ')}`);
}

/** The table of the asset's rows, country by country; throws naming every city whose zone cannot be settled. */
export function buildTimeZoneTable(countries: readonly CountryEntry[], rows: readonly CityRow[]): CityTimeZoneTable {
  const table: CityTimeZoneTable = {};
  const problems: string[] = [];
  for (const country of countries) {
    const zones = countryZones(country.iso);
    const cities: Record<string, string> = {};
    for (const row of rows.filter((entry) => entry.country_en === country.en)) {
      try {
        cities[row.city_en] = zoneOfCity(country, row, zones);
      } catch (error) {
        problems.push((error as Error).message);
      }
    }
    const distinct = new Set(Object.values(cities));
    if (distinct.size === 1) table[country.en] = [...distinct][0];
    else if (distinct.size > 1) table[country.en] = cities;
  }
  if (problems.length > 0) throw new Error(`Time zones not settled: ${problems.join('; ')}`);
  return table;
}

/** The asset's text: one country per line. */
export function formatTimeZoneAsset(table: CityTimeZoneTable): string {
  const lines = Object.entries(table).map(([country, zones]) => `${JSON.stringify(country)}:${JSON.stringify(zones)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

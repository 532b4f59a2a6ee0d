import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseCityTimeZones, timeZoneOfCity } from '../src/screens/pray_time/model/city_time_zone.ts';
import type { CityRow } from './city_lookup.ts';
import { COUNTRIES } from './city_list.ts';
import { buildTimeZoneTable, countryZones, formatTimeZoneAsset } from './city_time_zones.ts';

const read = (name: string) => readFileSync(new URL(`../public/assets/files/${name}`, import.meta.url), 'utf8');
const rows = (JSON.parse(read('countries_and_cities.json')) as { countries_and_cities: CityRow[] })
  .countries_and_cities;
const zoneText = read('city_time_zones.json');
const table = parseCityTimeZones(zoneText);
const zoneOf = (row: CityRow) => timeZoneOfCity(table, { countryEn: row.country_en, cityEn: row.city_en });
const canonical = (zone: string) => new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;

describe('the city time zone asset', () => {
  it('is the one the city list gives (npm run cities writes it)', () => {
    expect(zoneText).toBe(formatTimeZoneAsset(buildTimeZoneTable(COUNTRIES, rows)));
  });

  it('gives every city of the city list a zone of its own country', () => {
    const isoOf = new Map(COUNTRIES.map((country) => [country.en, country.iso]));
    const wrong = rows.filter((row) => {
      const zone = zoneOf(row);
      if (zone === undefined) return true;
      const zones = countryZones(isoOf.get(row.country_en)!);
      return zones.size > 0 && !zones.has(canonical(zone));
    });
    expect(wrong.map((row) => `${row.country_en}/${row.city_en}`)).toEqual([]);
  });

  it.each([
    ['Egypt', 'Cairo', 'Africa/Cairo'],
    ['Saudi Arabia', 'Makkah', 'Asia/Riyadh'],
    ['United States', 'New York City', 'America/New_York'],
    ['United States', 'Los Angeles', 'America/Los_Angeles'],
    ['Russia', 'Kazan', 'Europe/Moscow'],
    // Near a border the coordinates alone would give a neighbour's zone.
    ['Jordan', 'Aqaba', 'Asia/Amman'],
    ['Palestine', 'Gaza', 'Asia/Gaza'],
    ['Palestine', 'Tulkarm', 'Asia/Hebron'],
  ])('%s: %s keeps %s', (countryEn, cityEn, zone) => {
    expect(timeZoneOfCity(table, { countryEn, cityEn })).toBe(zone);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { countriesWithOwnDefaults, countryPrayerDefaults } from './country_prayer_defaults';

const cityList = JSON.parse(
  readFileSync(new URL('../../../../public/assets/files/countries_and_cities.json', import.meta.url), 'utf8'),
) as {
  countries_and_cities: { country_en: string }[];
};

describe('countryPrayerDefaults', () => {
  it.each([
    ['Egypt', 'egyptian', 'shafi'],
    ['Saudi Arabia', 'umm_al_qura', 'shafi'],
    ['United Arab Emirates', 'dubai', 'shafi'],
    ['Kuwait', 'kuwait', 'shafi'],
    ['Qatar', 'qatar', 'shafi'],
    ['Turkey', 'turkey', 'hanafi'],
    ['Pakistan', 'karachi', 'hanafi'],
    ['India', 'karachi', 'hanafi'],
    ['Bangladesh', 'karachi', 'hanafi'],
    ['Afghanistan', 'karachi', 'hanafi'],
    ['United States', 'north_america', 'shafi'],
    ['Canada', 'north_america', 'shafi'],
    ['Singapore', 'singapore', 'shafi'],
    ['Malaysia', 'singapore', 'shafi'],
    ['Indonesia', 'singapore', 'shafi'],
    ['Brunei', 'singapore', 'shafi'],
    ['Iran', 'tehran', 'shafi'],
    ['Kazakhstan', 'muslim_world_league', 'hanafi'],
    ['Uzbekistan', 'muslim_world_league', 'hanafi'],
    ['Turkmenistan', 'muslim_world_league', 'hanafi'],
    ['Kyrgyzstan', 'muslim_world_league', 'hanafi'],
    ['Tajikistan', 'muslim_world_league', 'hanafi'],
    ['Morocco', 'muslim_world_league', 'shafi'],
    ['United Kingdom', 'muslim_world_league', 'shafi'],
    // Names are the city list's English ones exactly; anything else is a country without its own.
    ['egypt', 'muslim_world_league', 'shafi'],
    ['toString', 'muslim_world_league', 'shafi'],
    [null, 'muslim_world_league', 'shafi'],
  ])('%s → %s, %s', (country, method, madhab) => {
    expect(countryPrayerDefaults(country)).toEqual({ method, madhab });
  });

  it('names only countries of the city list, as it spells them', () => {
    const listed = new Set(cityList.countries_and_cities.map((city) => city.country_en));
    expect(countriesWithOwnDefaults.filter((country) => !listed.has(country))).toEqual([]);
  });
});

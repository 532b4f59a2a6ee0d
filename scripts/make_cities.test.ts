import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { CountriesAndCitiesResponse } from '../src/screens/map/model/countries_and_cities.ts';
import { findCity, loadCityIndex, type CityIndex, type CityRow } from './city_lookup.ts';
import { COUNTRIES } from './city_list.ts';

const assetText = readFileSync(new URL('../public/assets/files/countries_and_cities.json', import.meta.url), 'utf8');
const document = JSON.parse(assetText) as { countries_and_cities: CityRow[] };
const rows = document.countries_and_cities;
const countryOrder = [...new Set(rows.map((row) => row.country_en))];

describe('the built-in city list asset', () => {
  it('is a city-list document whose entries have the six keys in order', () => {
    const response = CountriesAndCitiesResponse.fromJson(document);
    expect(response.countriesAndCities).toHaveLength(rows.length);
    expect(response.toJson()).toEqual(document);
    for (const row of rows)
      expect(Object.keys(row)).toEqual(['country_ar', 'country_en', 'city_en', 'city_ar', 'latitude', 'longitude']);
  });

  it('holds at least 300 cities in at least 60 countries', () => {
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(countryOrder.length).toBeGreaterThanOrEqual(60);
  });

  it('names every country and city in English and in Arabic script', () => {
    const notArabic = rows.filter(
      (row) => ![row.country_ar, row.city_ar].every((name) => /^[\p{Script=Arabic}\p{Mark} ]+$/u.test(name)),
    );
    const notEnglish = rows.filter(
      (row) => ![row.country_en, row.city_en].every((name) => /\p{Letter}/u.test(name) && name.trim() === name),
    );
    expect(notArabic).toEqual([]);
    expect(notEnglish).toEqual([]);
  });

  it.each([
    ['latitude', 90],
    ['longitude', 180],
  ] as const)('writes each %s as a decimal text within ±%i degrees', (field, limit) => {
    const bad = rows.filter((row) => !/^-?\d{1,3}\.\d+$/.test(row[field]) || Math.abs(Number(row[field])) > limit);
    expect(bad).toEqual([]);
  });

  it.each(['city_en', 'city_ar'] as const)('lists no city twice in one country (%s)', (field) => {
    const pairs = rows.map((row) => `${row.country_en}/${row[field]}`);
    expect(pairs.filter((pair, i) => pairs.indexOf(pair) !== i)).toEqual([]);
  });

  it('keeps the cities of one country together', () => {
    const runs = rows
      .filter((row, i) => i === 0 || rows[i - 1].country_en !== row.country_en)
      .map((row) => row.country_en);
    expect(runs).toEqual(countryOrder);
    // A country's two names go together.
    expect(new Set(rows.map((row) => `${row.country_en}/${row.country_ar}`)).size).toBe(countryOrder.length);
  });

  it.each([
    ['Norway', 'Oslo', 'أوسلو'],
    ['Norway', 'Tromsø', 'ترومسو'],
    ['Sweden', 'Stockholm', 'ستوكهولم'],
    ['Finland', 'Helsinki', 'هلسنكي'],
    ['Iceland', 'Reykjavik', 'ريكيافيك'],
    ['Saudi Arabia', 'Makkah', 'مكة المكرمة'],
    ['Egypt', 'Cairo', 'القاهرة'],
    ['United Kingdom', 'London', 'لندن'],
  ])('has %s: %s (%s)', (countryEn, cityEn, cityAr) => {
    expect(
      rows.filter((row) => row.country_en === countryEn && row.city_en === cityEn && row.city_ar === cityAr),
    ).toHaveLength(1);
  });
});

describe('the asset against the data set', () => {
  let index: CityIndex;
  beforeAll(() => {
    index = loadCityIndex();
  });

  const listed = COUNTRIES.flatMap((country) => country.cities.map((city) => ({ country, city })));

  it('has one entry per city of the list, in list order, each within 0.1° of the data set’s place', () => {
    expect(rows).toHaveLength(listed.length);
    const wrong = listed.filter(({ country, city }, i) => {
      const row = rows[i];
      const place = findCity(index, country, city);
      if (!place || row.country_en !== country.en || row.city_ar !== city.ar || row.city_en !== (city.en ?? city.name))
        return true;
      const [longitude, latitude] = place.loc.coordinates;
      return Math.abs(Number(row.latitude) - latitude) > 0.1 || Math.abs(Number(row.longitude) - longitude) > 0.1;
    });
    expect(wrong.map(({ country, city }) => `${country.iso} ${city.name}`)).toEqual([]);
  });

  it('puts the capital first wherever the data set names one', () => {
    const capitals = new Set(
      [...index.values()].filter((place) => place.featureCode === 'PPLC').map((place) => place.country),
    );
    const notFirst = COUNTRIES.filter(
      (country) => capitals.has(country.iso) && findCity(index, country, country.cities[0])?.featureCode !== 'PPLC',
    );
    expect(notFirst.map((country) => country.iso)).toEqual([]);
    // Palestine's first city is Jerusalem, which the data set does not mark as a capital.
    expect(rows.find((row) => row.country_en === 'Palestine')?.city_ar).toBe('القدس');
  });
});

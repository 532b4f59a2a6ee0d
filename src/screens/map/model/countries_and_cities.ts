import { optionalText } from '../../../models/json_schema';
import { jsonRecord, positionalJsonRecord, type RecordJson } from '../../../models/json_record';
import { heldList, key } from '../../../models/record_keys';

const cityFields = [
  key('country_ar', optionalText, 'countryAr'),
  key('country_en', optionalText, 'countryEn'),
  key('city_en', optionalText, 'cityEn'),
  key('city_ar', optionalText, 'cityAr'),
  key('latitude', optionalText),
  key('longitude', optionalText),
] as const;

/** A city's JSON form: the six keys in their fixed order, a missing field null. */
export type CountriesAndCitiesJson = RecordJson<typeof cityFields>;

/** A decimal number written as text ("30.0444"); anything else is not a coordinate. */
function parseCoordinate(text: string | null): number | undefined {
  if (text === null || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined;
  return Number.parseFloat(text);
}

/** The city's latitude and longitude as numbers; undefined when either is missing, not a decimal number or off the globe. */
export function cityCoordinates(city: CountriesAndCities): { latitude: number; longitude: number } | undefined {
  const latitude = parseCoordinate(city.latitude);
  const longitude = parseCoordinate(city.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * One city of the built-in list, and the stored choice of city. Coordinates are
 * decimal degrees written as text. A field of the wrong type throws a TypeError naming it.
 */
export class CountriesAndCities extends jsonRecord('CountriesAndCities', cityFields) {}

/** The city-list asset: `countries_and_cities` holds the cities (null when absent, written so too); a document without it has no list. */
export class CountriesAndCitiesResponse extends positionalJsonRecord('CountriesAndCitiesResponse', [
  { ...heldList('countries_and_cities', 'countriesAndCities', CountriesAndCities), written: 'always' },
] as const) {}

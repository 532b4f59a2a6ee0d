import type { Coordinates } from '../../../services/location_state';
import { CountriesAndCities } from '../../map/model/countries_and_cities';

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

function parseDegrees(text: string | null, name: string): number {
  if (text === null || !DECIMAL.test(text))
    throw new TypeError(`CountriesAndCities: ${name} ${JSON.stringify(text)} is not a decimal number`);
  return Number(text);
}

/**
 * The stored city (the JSON text kept under "CURRENT_COUNTRY") and its
 * coordinates; throws when the text is not such a city or its latitude or
 * longitude is not a decimal number.
 */
export function storedCity(text: string): { city: CountriesAndCities; coordinates: Coordinates } {
  const city = CountriesAndCities.fromJson(JSON.parse(text));
  const latitude = parseDegrees(city.latitude, 'latitude');
  const longitude = parseDegrees(city.longitude, 'longitude');
  return { city, coordinates: { latitude, longitude } };
}

import type { CountriesAndCities } from '../screens/map/model/countries_and_cities';

/**
 * The shared location state: the coordinates the prayer times are computed
 * for, and the stored city as last read back. Readable and writable from
 * anywhere in the app.
 */
export const locationState: {
  currentLatitude: number;
  currentLongitude: number;
  currentSelectedCountryCity: CountriesAndCities | undefined;
} = {
  currentLatitude: 0,
  currentLongitude: 0,
  currentSelectedCountryCity: undefined,
};

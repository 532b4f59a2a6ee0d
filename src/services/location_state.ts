import type { CountriesAndCities } from '../screens/map/model/countries_and_cities';

/** A place in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the app is: the coordinates the prayer times are computed for and the
 * map's camera returns to, and the stored city as last read back, which the
 * prayer views name and registration sends. One for the run, from the registry.
 *
 * Before any city is chosen or restored the coordinates are 0, 0 and there is
 * no city; the first-run flow asks for a city before the prayer views open.
 */
export class LocationState {
  static readonly lifetime = 'lazySingleton';

  private current: Coordinates = { latitude: 0, longitude: 0 };
  private city: CountriesAndCities | undefined;

  get coordinates(): Coordinates {
    return this.current;
  }

  /** The place chosen on the map, found for the device, or restored from the stored city. */
  setCoordinates({ latitude, longitude }: Coordinates): void {
    this.current = { latitude, longitude };
  }

  /** The stored city as last read back; none until it has been. */
  get storedCity(): CountriesAndCities | undefined {
    return this.city;
  }

  /** The stored city has been read back, with its coordinates already parsed from it. */
  restoreStoredCity(city: CountriesAndCities, coordinates: Coordinates): void {
    this.city = city;
    this.setCoordinates(coordinates);
  }
}

import type { DevicePosition } from '../../../platform/location/device_location';
import { cityCoordinates, type CountriesAndCities } from './countries_and_cities';

/** The Earth's mean radius, for distances along its surface. */
const EARTH_RADIUS_KM = 6371.0088;

/** A nearest city farther than this is named with its distance, so the user may take the exact position instead. */
export const FAR_CITY_KM = 50;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres (haversine). */
export function distanceKm(from: DevicePosition, to: DevicePosition): number {
  const dLatitude = radians(to.latitude - from.latitude);
  const dLongitude = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface NearestCity {
  city: CountriesAndCities;
  distanceKm: number;
}

/** The city of the list nearest to `position`; none when no city has usable coordinates. */
export function nearestCity(cities: readonly CountriesAndCities[], position: DevicePosition): NearestCity | undefined {
  let nearest: NearestCity | undefined;
  for (const city of cities) {
    const coordinates = cityCoordinates(city);
    if (!coordinates) continue;
    const distance = distanceKm(position, coordinates);
    if (!nearest || distance < nearest.distanceKm) nearest = { city, distanceKm: distance };
  }
  return nearest;
}

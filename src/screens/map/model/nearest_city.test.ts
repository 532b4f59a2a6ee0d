import { describe, expect, it } from 'vitest';
import { CountriesAndCities } from './countries_and_cities';
import { distanceKm, nearestCity } from './nearest_city';

const city = (cityEn: string, latitude: string, longitude: string) =>
  new CountriesAndCities({ cityEn, latitude, longitude });
const cities = [
  city('Broken', 'north', '10'),
  city('Cairo', '30.0626', '31.2497'),
  city('Aswan', '24.0908', '32.8994'),
  city('Suva', '-18.1416', '178.4419'),
  city('Apia', '-13.8333', '-171.7667'),
];

describe('distanceKm', () => {
  it.each([
    ['Cairo to Makkah', { latitude: 30.0444, longitude: 31.2357 }, { latitude: 21.4225, longitude: 39.8262 }, 1287],
    ['a quarter of the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10008],
    ['across the 180th meridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111],
    ['the same point', { latitude: 24, longitude: 32 }, { latitude: 24, longitude: 32 }, 0],
  ])('%s', (_, from, to, kilometres) => {
    expect(distanceKm(from, to)).toBeCloseTo(kilometres, -1);
  });
});

describe('nearestCity', () => {
  it.each([
    ['Kom Ombo, near Aswan', 24.4769, 32.9467, 'Aswan', 43],
    ['Giza, near Cairo', 30.0131, 31.2089, 'Cairo', 7],
    ['east of Fiji, over the 180th meridian', -17, -179.5, 'Suva', 252],
    ['the middle of the Red Sea', 22, 38, 'Aswan', 571],
  ])('%s is nearest to %s', (_, latitude, longitude, name, kilometres) => {
    const found = nearestCity(cities, { latitude, longitude });
    expect(found?.city.cityEn).toBe(name);
    expect(found?.distanceKm).toBeCloseTo(kilometres, -1);
  });

  it('finds nothing in a list without usable coordinates', () => {
    expect(nearestCity([cities[0]], { latitude: 0, longitude: 0 })).toBeUndefined();
  });
});

import type { CityRow } from '../scripts/city_lookup.ts';

/** A city as the city list stores it (a row of the app's city asset). */
export type StoredCity = CityRow;

/** Cairo as the city list stores it. */
export const cairo: StoredCity = {
  country_ar: 'مصر',
  country_en: 'Egypt',
  city_en: 'Cairo',
  city_ar: 'القاهرة',
  latitude: '30.0626',
  longitude: '31.2497',
};

/**
 * Runs in the page, before the app's code (an init script): stores `city` in the
 * typed form the app's preferences keep in localStorage, as an earlier start
 * leaves it, so the intro goes home.
 */
export function storeCityInPage(city: StoredCity): void {
  localStorage.setItem('CapacitorStorage.COUNTRY_SELECTED', JSON.stringify({ type: 'boolean', value: true }));
  localStorage.setItem(
    'CapacitorStorage.CURRENT_COUNTRY',
    JSON.stringify({ type: 'string', value: JSON.stringify(city) }),
  );
}

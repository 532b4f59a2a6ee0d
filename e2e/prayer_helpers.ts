import type { Page } from '@playwright/test';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { topPage } from './content_helpers.ts';
import { expect } from './helpers.ts';
import { choose, openFirstRunMap } from './map_helpers.ts';
import { cairo, storeCityInPage, type StoredCity } from './stored_city.ts';

/** Makkah as the city list stores it. */
export const makkah: StoredCity = {
  country_ar: 'المملكة العربية السعودية',
  country_en: 'Saudi Arabia',
  city_en: 'Makkah',
  city_ar: 'مكة المكرمة',
  latitude: '21.4266',
  longitude: '39.8256',
};

export { cairo } from './stored_city.ts';

/** Stores a city before the app's code runs, on every load, as an earlier start leaves it: the intro goes home. */
export async function storeCityBeforeLoad(page: Page, city: StoredCity = cairo): Promise<void> {
  await page.addInitScript(storeCityInPage, city);
}

/** Starts the app with Makkah stored (and, when given, a reminder) and read back, as the first-run flow leaves it. */
export async function startInMakkah(page: Page, reminderMinutes?: number): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(
    async ([city, minutes]) => {
      const hooks = window.__qamvorTest!;
      await hooks.preferences().saveString('CURRENT_COUNTRY', JSON.stringify(city));
      await hooks.preferences().saveBoolean('COUNTRY_SELECTED', true);
      if (minutes !== null) await hooks.preferences().saveInteger('SAVED_BEFOR_AZAN_MINUTES', minutes);
      await hooks.prayTime().getCurrentCountry();
    },
    [makkah, reminderMinutes ?? null] as const,
  );
}

/** The first run's city choice: the map as the only page, a country (its first city is taken), confirm, and home. */
export async function firstRunInCountry(page: Page, country: string): Promise<void> {
  await openFirstRunMap(page);
  await choose(page, 'اختر الدولة', country);
  await page.locator('[data-route="/map"]').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

const arabicDigits = (text: string) => text.replace(/\d/g, (digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]);

/**
 * Fajr of a local date at a place by a published method, computed here with the
 * calculator, as the prayer screen writes it in `timeZone` ("٥:١٣ص").
 */
export function expectedFajr(
  method: 'Egyptian' | 'MuslimWorldLeague' | 'Karachi',
  latitude: number,
  longitude: number,
  date: Date,
  timeZone: string,
): string {
  const fajr = new PrayerTimes(new Coordinates(latitude, longitude), date, CalculationMethod[method]()).fajr;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(fajr);
  const hour = Number(parts.find((part) => part.type === 'hour')!.value);
  const minute = parts.find((part) => part.type === 'minute')!.value;
  return arabicDigits(`${hour % 12 || 12}:${minute}`) + (hour < 12 ? 'ص' : 'م');
}

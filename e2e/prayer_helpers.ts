import type { Page } from '@playwright/test';

/** Makkah as the city list stores it. */
export const makkah = {
  country_ar: 'المملكة العربية السعودية',
  country_en: 'Saudi Arabia',
  city_en: 'Makkah',
  city_ar: 'مكة المكرمة',
  latitude: '21.4266',
  longitude: '39.8256',
};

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

import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { choose } from './map_helpers.ts';

/** Starts the app and opens the settings screen, as the home screen's settings icon does. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/app_settings'));
  await expect(topPage(page)).toHaveAttribute('data-route', '/app_settings');
  await expect(topPage(page).locator('.qv-custom-appbar')).toHaveText('الإعدادات');
}

test('"حدد موقعك" and a chosen city land on the home screen as the only page, with the city stored', async ({
  page,
}) => {
  await openSettings(page);
  await topPage(page).getByRole('button', { name: 'حدد موقعك' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/map');
  await choose(page, 'اختر الدولة', 'مصر');
  await choose(page, 'اختر المدينة', 'الإسكندرية');
  await topPage(page).getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  const stack = await page.evaluate(() =>
    window.__qamvorTest!.navigation().navigatorKey.stack.map((entry) => entry.name),
  );
  expect(stack).toEqual(['/home']);
  const city = await page.evaluate(async () =>
    JSON.parse(await window.__qamvorTest!.preferences().getString('CURRENT_COUNTRY')),
  );
  expect(city).toMatchObject({ country_ar: 'مصر', city_ar: 'الإسكندرية' });
});

test('"إعدادات الأذان" opens the prayer settings, and back returns to the settings', async ({ page }) => {
  await openSettings(page);
  await topPage(page).getByRole('button', { name: 'إعدادات الأذان' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/prayerTime_sound_screen');
  await expect(topPage(page).getByRole('heading', { name: 'طريقة حساب مواقيت الصلاة' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/app_settings');
});

import type { Page } from '@playwright/test';
import { expect, test } from './helpers.ts';

/** Opens the city choice as the first run does: the map as the only route, opened from "/". */
async function openFirstRunMap(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateToAndClearStack('/map', '/'));
  await expect(page.locator('[data-route="/map"]')).toBeVisible();
}

/** Picks an entry of one of the map's drop-downs, as a person taps it. */
async function choose(page: Page, list: string, entry: string): Promise<void> {
  await page.locator('ion-select').filter({ has: page.getByRole('button', { name: new RegExp(`^${list},`) }) }).click();
  await page.locator('ion-popover').getByRole('radio', { name: entry, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('the first-run city choice stores the city and replaces the stack with home', async ({ page }) => {
  await openFirstRunMap(page);
  const screen = page.locator('[data-route="/map"]');
  await expect(screen.getByRole('button', { name: 'تأكيد' })).toHaveCount(0);
  await expect(screen.getByTestId('map')).toHaveAttribute('data-ready', 'true');

  await choose(page, 'اختر الدولة', 'مصر');
  await expect(page.getByRole('button', { name: /^اختر المدينة,/ })).toHaveAccessibleName('اختر المدينة, القاهرة');
  await choose(page, 'اختر المدينة', 'الإسكندرية');
  await screen.getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(page.locator('.qv-route').last()).toHaveAttribute('data-route', '/home');

  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const stored = await page.evaluate(async () => {
    const preferences = window.__qamvorTest!.preferences();
    return { city: JSON.parse(await preferences.getString('CURRENT_COUNTRY')), selected: await preferences.getBoolean('COUNTRY_SELECTED') };
  });
  expect(stored.selected).toBe(true);
  expect(stored.city).toEqual({
    country_ar: 'مصر',
    country_en: 'Egypt',
    city_en: 'Alexandria',
    city_ar: 'الإسكندرية',
    latitude: '31.2018',
    longitude: '29.9158',
  });
});

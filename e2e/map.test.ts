import { expect, test } from './helpers.ts';
import { choose, openFirstRunMap } from './map_helpers.ts';

test('the first-run city choice stores the city and replaces the stack with home', async ({ page }) => {
  await page.goto('/');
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

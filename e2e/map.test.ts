import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { choose, mapColourShares, openFirstRunMap, pickerField, pickerSheet, pickFromList } from './map_helpers.ts';
import { makkah, startInMakkah } from './prayer_helpers.ts';

const storedCity = (page: Page) =>
  page.evaluate(
    async () =>
      JSON.parse(await window.__qamvorTest!.preferences().getString('CURRENT_COUNTRY')) as Record<string, string>,
  );

/** Confirms the choice of a first run and waits for home, which shows the city in its prayer block. */
async function confirmToHome(page: Page): Promise<void> {
  await page.locator('[data-route="/map"]').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('the first-run city choice stores the city and replaces the stack with home', async ({ page }) => {
  await page.goto('/');
  await openFirstRunMap(page);
  const screen = page.locator('[data-route="/map"]');
  await expect(screen.getByRole('button', { name: 'تأكيد' })).toHaveCount(0);
  await expect(screen.getByTestId('map')).toHaveAttribute('data-ready', 'true');
  // The first run has nowhere to go back to.
  await expect(screen.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

  await choose(page, 'اختر الدولة', 'مصر');
  await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، القاهرة');
  await choose(page, 'اختر المدينة', 'الإسكندرية');
  await screen.getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(page.locator('.qv-route').last()).toHaveAttribute('data-route', '/home');

  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const stored = await page.evaluate(async () => {
    const preferences = window.__qamvorTest!.preferences();
    return {
      city: JSON.parse(await preferences.getString('CURRENT_COUNTRY')),
      selected: await preferences.getBoolean('COUNTRY_SELECTED'),
    };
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

test('a city is found by typing its name without hamza, picked from the full-width list and shown on home', async ({
  page,
}) => {
  await page.goto('/');
  await openFirstRunMap(page);
  await pickerField(page, 'اختر المدينة').click();
  const sheet = pickerSheet(page, 'اختر المدينة');
  await sheet.getByRole('searchbox').fill('اسوان');
  // The list takes the screen's width and holds the whole names, with the city's country.
  const aswan = sheet.getByRole('option', { name: 'أسوان، مصر' });
  await expect(aswan).toBeVisible();
  await expect(sheet.getByRole('option', { name: /^أسيوط/ })).toHaveCount(0);
  expect((await sheet.boundingBox())?.width).toBe(390);
  expect(await aswan.locator('.qv-search-sheet__text').evaluate((name) => name.scrollWidth <= name.clientWidth)).toBe(
    true,
  );
  // The English name finds it too.
  await sheet.getByRole('searchbox').fill('aswan');
  await aswan.click();
  await expect(sheet).toHaveCount(0);

  await expect(pickerField(page, 'اختر الدولة')).toHaveAccessibleName('اختر الدولة، مصر');
  await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، أسوان');
  // Opened again, the list marks the choice.
  await pickerField(page, 'اختر المدينة').click();
  await expect(sheet.getByRole('option', { selected: true })).toHaveAccessibleName('أسوان');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await confirmToHome(page);
  await expect(topPage(page).getByRole('button', { name: 'أسوان' })).toBeVisible();
  expect(await storedCity(page)).toMatchObject({ country_en: 'Egypt', city_en: 'Aswan', city_ar: 'أسوان' });
});

test('the country list filters as one types and marks the chosen country', async ({ page }) => {
  await page.goto('/');
  await openFirstRunMap(page);
  await pickFromList(page, 'اختر الدولة', 'المملكة العربية السعودية', 'السعوديه');
  await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، الرياض');
  await pickerField(page, 'اختر الدولة').click();
  const sheet = pickerSheet(page, 'اختر الدولة');
  await expect(sheet.getByRole('option', { selected: true })).toHaveAccessibleName('المملكة العربية السعودية');
  await sheet.getByRole('searchbox').fill('Egy');
  await expect(sheet.getByRole('option')).toHaveText(['مصر']);
  await sheet.getByRole('searchbox').fill('لا يوجد بلد بهذا الاسم');
  await expect(sheet.getByRole('option')).toHaveCount(0);
  await expect(sheet.getByRole('status')).toHaveText('لا توجد نتائج مطابقة');
});

test.describe('with the position allowed', () => {
  test.use({ permissions: ['notifications', 'geolocation'] });

  test('"use my location" chooses the nearest city, which home then shows', async ({ page, context }) => {
    // Kom Ombo, some 40 km north of Aswan.
    await context.setGeolocation({ latitude: 24.4769, longitude: 32.9467 });
    await page.goto('/');
    await openFirstRunMap(page);
    await page.getByRole('button', { name: 'استخدم موقعي الحالي' }).click();
    await expect(page.getByRole('status')).toHaveText('أقرب مدينة إلى موقعك: أسوان');
    await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، أسوان');
    await expect.poll(async () => (await mapColourShares(page)).land).toBeGreaterThan(0.3);
    await confirmToHome(page);
    await expect(topPage(page).getByRole('button', { name: 'أسوان' })).toBeVisible();
    expect(await storedCity(page)).toEqual({
      country_ar: 'مصر',
      country_en: 'Egypt',
      city_en: 'Aswan',
      city_ar: 'أسوان',
      latitude: '24.0908',
      longitude: '32.8994',
    });
  });

  test('far from every listed city, the distance is named and the exact position can be stored instead', async ({
    page,
    context,
  }) => {
    // The Empty Quarter, far from any city of the list.
    await context.setGeolocation({ latitude: 19.5, longitude: 50.5 });
    await page.goto('/');
    await openFirstRunMap(page);
    await page.getByRole('button', { name: 'استخدم موقعي الحالي' }).click();
    await expect(
      page.getByRole('status').getByText(/^أقرب مدينة في القائمة هي .+، على بعد [٠-٩]+ كم من موقعك\.$/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'احسب المواقيت لموقعي الدقيق' }).click();
    await expect(page.getByRole('status')).toContainText('ستُحسب المواقيت لموقعك الدقيق.');
    const stored = await storedCity(page);
    expect(stored).toMatchObject({ latitude: '19.5000', longitude: '50.5000' });
    await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName(`اختر المدينة، ${stored.city_ar}`);
  });
});

test('"use my location" refused says so and leaves the choice to the lists', async ({ page }) => {
  await page.goto('/');
  await openFirstRunMap(page);
  await page.getByRole('button', { name: 'استخدم موقعي الحالي' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'لم يُسمح للتطبيق بمعرفة موقعك. اختر مدينتك من القائمة، أو اسمح بالوصول إلى الموقع من إعدادات الجهاز ثم حاول مرة أخرى.',
  );
  await expect(page.getByRole('button', { name: 'تأكيد' })).toHaveCount(0);
  await pickFromList(page, 'اختر المدينة', 'القاهرة');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the map shows land and sea when it opens, and around a chosen city', async ({ page }) => {
  await page.goto('/');
  await openFirstRunMap(page);
  await expect(page.getByTestId('map')).toHaveAttribute('data-ready', 'true');
  await expect.poll(async () => (await mapColourShares(page)).land).toBeGreaterThan(0.2);
  expect((await mapColourShares(page)).sea).toBeGreaterThan(0.05);

  // Alexandria, on the coast: the Mediterranean and the land both in view.
  await pickFromList(page, 'اختر المدينة', 'الإسكندرية');
  await expect
    .poll(async () => {
      const { land, sea } = await mapColourShares(page);
      return land > 0.2 && sea > 0.1;
    })
    .toBe(true);
});

test.describe('opened again', () => {
  test('from the settings: a back action, the current city chosen, and back leaves it as it was', async ({ page }) => {
    await startInMakkah(page);
    await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/app_settings'));
    await topPage(page).getByRole('button', { name: 'حدد موقعك' }).click();
    const screen = topPage(page);
    await expect(screen).toHaveAttribute('data-route', '/map');
    await expect(pickerField(page, 'اختر الدولة')).toHaveAccessibleName('اختر الدولة، المملكة العربية السعودية');
    await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، مكة المكرمة');
    await pickerField(page, 'اختر المدينة').click();
    await expect(pickerSheet(page, 'اختر المدينة').getByRole('option', { selected: true })).toHaveAccessibleName(
      'مكة المكرمة',
    );
    await page.keyboard.press('Escape');
    await expect(pickerSheet(page, 'اختر المدينة')).toHaveCount(0);
    // The map opens on the city, with the Red Sea coast in view.
    await expect(screen.getByTestId('map')).toHaveAttribute('data-ready', 'true');
    await expect
      .poll(async () => {
        const { land, sea } = await mapColourShares(page);
        return land > 0.2 && sea > 0.02;
      })
      .toBe(true);

    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/app_settings');
    expect(await storedCity(page)).toEqual(makkah);
  });

  test('from the home city chip: a back action and the current city chosen', async ({ page }) => {
    await startInMakkah(page);
    await page.evaluate(() => void window.__qamvorTest!.navigation().navigateToAndClearStack('/home'));
    await topPage(page).getByRole('button', { name: 'مكة المكرمة' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/map');
    await expect(pickerField(page, 'اختر المدينة')).toHaveAccessibleName('اختر المدينة، مكة المكرمة');
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(topPage(page).getByRole('button', { name: 'مكة المكرمة' })).toBeVisible();
  });
});

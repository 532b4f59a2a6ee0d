import { openCategory, tapRow, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

const rows = (page: import('@playwright/test').Page) => topPage(page).locator('.qv-category-subject');

test('a home category lists its fixed entries first, then the server categories', async ({ page }) => {
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(rows(page)).toHaveText(['المصحف', 'صلاة و أذان', 'الأذكار والأدعية', 'العقيدة', 'الفقه', 'السيرة النبوية']);
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
});

test('with the server down only the fixed entries of category 2 show', async ({ page, backend }) => {
  await backend.stop();
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveText(['المصحف', 'صلاة و أذان']);
});

test('two levels deep: a category with children opens another list, one without opens its subjects', async ({ page }) => {
  await openCategory(page, 2, 'Qamvor ديني');
  await tapRow(page, 'العقيدة');
  await expect(topPage(page).getByRole('heading', { name: 'العقيدة' })).toBeVisible();
  await expect(rows(page)).toHaveText(['أركان الإيمان', 'أسماء الله الحسنى']);
  await tapRow(page, 'أركان الإيمان');
  await expect(topPage(page)).toHaveAttribute('data-route', '/sub_categories');
  await expect(rows(page)).toHaveText(['الإيمان بالله', 'الإيمان بالكتب']);

  // Back through the stack: the lists keep what they showed.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(rows(page)).toHaveText(['أركان الإيمان', 'أسماء الله الحسنى']);
});

test('a category without children or subjects opens an empty subject list', async ({ page }) => {
  await openCategory(page, 3, 'Qamvor دنياي');
  await tapRow(page, 'آداب السفر');
  await expect(topPage(page).getByRole('heading', { name: 'آداب السفر' })).toBeVisible();
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('"Qamvor معنا" shows our text and opens a social link outside the app', async ({ page, context }) => {
  await context.route('https://www.facebook.com/**', (route) => route.fulfill({ body: 'facebook' }));
  await openCategory(page, 6, 'Qamvor شأني كله');
  await expect(rows(page).first()).toHaveText('Qamvor معنا');
  await tapRow(page, 'Qamvor معنا');
  await expect(topPage(page).getByText('قم بالتعرف على جديد موضوعاتنا ومنشوراتنا')).toBeVisible();
  const icons = topPage(page).locator('.qv-social-image');
  await expect(icons).toHaveCount(7);
  const popup = context.waitForEvent('page');
  await topPage(page).getByRole('button', { name: 'فيسبوك' }).click();
  expect((await popup).url()).toBe('https://www.facebook.com/');
});

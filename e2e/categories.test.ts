import { openCategory, tapRow, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

const rows = (page: import('@playwright/test').Page) => topPage(page).locator('.qv-category-subject');

test('a home category lists its fixed entries first, then the server categories', async ({ page }) => {
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(rows(page)).toHaveText([
    'المصحف',
    'صلاة و أذان',
    'الأذكار والأدعية',
    'العقيدة',
    'الفقه',
    'السيرة النبوية',
  ]);
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
});

test('with the server down only the fixed entries of category 2 show', async ({ page, backend }) => {
  await backend.stop();
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveText(['المصحف', 'صلاة و أذان']);
});

test('two levels deep: a category with children opens another list, one without opens its subjects', async ({
  page,
}) => {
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
  await expect(topPage(page).getByRole('status')).toHaveText('لا توجد موضوعات بعد');
  await expect(topPage(page).getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
});

test('a list that cannot be loaded says so, and the retry button loads it once the server is back', async ({
  page,
  backend,
}) => {
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(rows(page)).toHaveCount(6);
  await backend.stop();
  await tapRow(page, 'السيرة النبوية');
  // The children request failed, so the category's subject list opens, and its request fails too.
  const failed = topPage(page).getByRole('alert');
  await expect(failed).toContainText('تعذر تحميل المحتوى');
  await expect(rows(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('status')).toHaveCount(0);
  const retry = topPage(page).getByRole('button', { name: 'إعادة المحاولة' });
  await retry.click();
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
  await expect(failed).toBeVisible();

  // No automatic retry: the list stays failed until the user taps again.
  await backend.start();
  await page.waitForTimeout(300);
  await expect(failed).toBeVisible();
  await retry.click();
  await expect(rows(page)).toHaveCount(3);
  await expect(failed).toHaveCount(0);
});

test('a home category whose server list fails keeps its fixed entries and offers a retry', async ({
  page,
  backend,
}) => {
  await backend.stop();
  await openCategory(page, 2, 'Qamvor ديني');
  await expect(rows(page)).toHaveText(['المصحف', 'صلاة و أذان']);
  await expect(topPage(page).getByRole('alert')).toContainText('تعذر تحميل المحتوى');
  await backend.start();
  await topPage(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(rows(page)).toHaveText([
    'المصحف',
    'صلاة و أذان',
    'الأذكار والأدعية',
    'العقيدة',
    'الفقه',
    'السيرة النبوية',
  ]);
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

test('titles with character references read as text and long ones wrap between words', async ({ page }) => {
  await openCategory(page, 2, 'Qamvor ديني');
  await tapRow(page, 'السيرة النبوية');
  const longTitle = 'دروس & عبر من غزوة بدر الكبرى في السابع عشر من رمضان – قراءة متأنية في أحداثها ونتائجها';
  await expect(rows(page)).toHaveText(['الهجرة النبوية', longTitle, '“وإنك لعلى خلق عظيم”']);
  await tapRow(page, 'غزوة بدر');
  const heading = topPage(page).getByRole('heading', { name: longTitle });
  await expect(heading).toBeVisible();
  // Every word sits whole on one line: none is split across two.
  const splitWords = await heading.evaluate((element) => {
    const text = element.firstChild!;
    const split: string[] = [];
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) split.push(match[0]);
    }
    return split;
  });
  expect(splitWords).toEqual([]);
  expect(await heading.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(40);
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

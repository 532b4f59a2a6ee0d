import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { headerPageNumber, openPageDialog, openReader, swipePage } from './qouran_helpers.ts';

test.describe('the mushaf reader', () => {
  test('opens at page 1, turns pages like a book and keeps only three pages in the document', async ({ page }) => {
    const reader = await openReader(page);
    await expect(headerPageNumber(reader)).toHaveText('1');
    await expect(reader.locator('.qv-reader-header')).toContainText('الجزء الأول');
    await expect(reader.locator('.qv-reader-header__soura')).toHaveText('الفاتحة');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute('aria-pressed', 'false');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 1' })).toBeVisible();
    // Page 1 stands at the right, page 2 to its left.
    const first = await reader.locator('[data-page="1"]').boundingBox();
    const second = await reader.locator('[data-page="2"]').boundingBox();
    expect(second!.x).toBeLessThan(first!.x);

    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('2');
    await expect(reader.locator('.qv-reader-header__soura')).toHaveText('البقرة');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 2' })).toBeInViewport();
    for (const next of ['3', '4', '5']) {
      await swipePage(page, reader, 'next');
      await expect(headerPageNumber(reader)).toHaveText(next);
    }
    expect(await reader.locator('.qv-qouran-page').count()).toBeLessThanOrEqual(3);
    await swipePage(page, reader, 'previous');
    await expect(headerPageNumber(reader)).toHaveText('4');

    // A tap on the page hides the bars; another shows them again.
    await reader.locator('.qv-qouran__page-area').click({ position: { x: 150, y: 300 } });
    await expect(reader.locator('.qv-reader-header')).toHaveCount(0);
    await expect(reader.getByRole('button', { name: 'تكرار الصفحة' })).toBeVisible();
    await reader.locator('.qv-qouran__page-area').click({ position: { x: 150, y: 300 } });
    await expect(headerPageNumber(reader)).toHaveText('4');

    await reader.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.locator('.qv-route[data-route="/qouran"]')).toHaveCount(0);
  });

  test('goes to a typed page number and keeps the bookmark across a reload', async ({ page }) => {
    let reader = await openReader(page);
    const dialog = await openPageDialog(reader);
    const field = dialog.getByRole('textbox', { name: 'رقم الصفحة' });
    await expect(field).toBeFocused();
    for (const text of ['', '0', '605']) {
      await field.fill(text);
      await dialog.getByRole('button', { name: 'انتقال' }).click();
      await expect(dialog).toBeVisible();
      await expect(headerPageNumber(reader)).toHaveText('1');
    }
    await field.fill('604');
    await dialog.getByRole('button', { name: 'انتقال' }).click();
    await expect(dialog).toBeHidden();
    await expect(headerPageNumber(reader)).toHaveText('604');
    await expect(reader.locator('.qv-reader-header__soura')).toHaveText('الإخلاص');

    const again = await openPageDialog(reader);
    await again.getByRole('textbox', { name: 'رقم الصفحة' }).fill('37');
    await again.getByRole('textbox', { name: 'رقم الصفحة' }).press('Enter');
    await expect(headerPageNumber(reader)).toHaveText('37');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 37' })).toBeInViewport();
    const bookmark = reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' });
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => page.evaluate(() => window.__qamvorTest!.preferences().getInteger('SAVED_BOOK_MARK_PAGE'))).toBe(37);

    await page.reload();
    reader = await openReader(page);
    await expect(headerPageNumber(reader)).toHaveText('37');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute('aria-pressed', 'true');
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('38');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('the parts dialog opens the first page of a part', async ({ page }) => {
    const reader = await openReader(page);
    await reader.getByRole('button', { name: 'الأجزاء' }).click();
    const dialog = page.getByRole('dialog', { name: 'اختر الجزء' });
    await expect(dialog.getByRole('button')).toHaveCount(30);
    await dialog.getByRole('button', { name: 'الجزء الثلاثون' }).click();
    await expect(dialog).toBeHidden();
    await expect(headerPageNumber(reader)).toHaveText('582');
    await expect(reader.locator('.qv-reader-header')).toContainText('الجزء الثلاثون');
  });

  test('a page image that fails shows the error icon and the reader goes on', async ({ page }) => {
    await page.route(/qouran_images%2F2\.jpg/, (route) => route.fulfill({ status: 403, body: '{"message":"denied"}' }));
    await page.route(/qouran_images%2F3\.jpg/, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }));
    const reader = await openReader(page);
    for (const failing of ['2', '3']) {
      await swipePage(page, reader, 'next');
      await expect(headerPageNumber(reader)).toHaveText(failing);
      await expect(reader.locator(`[data-page="${failing}"]`).getByRole('img', { name: 'تعذر تحميل الصفحة' })).toBeInViewport();
    }
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('4');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 4' })).toBeVisible();
  });
});

test.describe('recitation', () => {
  test('play on page 2 recites the Basmala, then 2:1 and 2:2, and stop stops', async ({ page }) => {
    const ayat: string[] = [];
    page.on('request', (request) => {
      const match = /\/v1\/ayah\/(\d+:\d+)\//.exec(request.url());
      if (match) ayat.push(match[1]);
    });
    const reader = await openReader(page);
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('2');
    await reader.getByRole('button', { name: 'تشغيل التلاوة' }).click();
    await expect(reader.getByRole('button', { name: 'إيقاف التلاوة' })).toBeVisible();
    await expect.poll(() => ayat, { timeout: 20_000 }).toEqual(['1:1', '2:1', '2:2']);
    await reader.getByRole('button', { name: 'إيقاف التلاوة' }).click();
    await expect(reader.getByRole('button', { name: 'تشغيل التلاوة' })).toBeVisible();
    const heard = ayat.length;
    await page.waitForTimeout(3000);
    expect(ayat).toHaveLength(heard);
  });

  test('an aya answer without an audio address stops recitation with a message', async ({ page }) => {
    await page.route(/\/v1\/ayah\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, status: 'OK', data: { number: 1 } }) }),
    );
    const reader = await openReader(page);
    await reader.getByRole('button', { name: 'تشغيل التلاوة' }).click();
    await expect(topPage(page).getByRole('status')).toHaveText('تعذر تشغيل التلاوة');
    await expect(reader.getByRole('button', { name: 'تشغيل التلاوة' })).toBeVisible();
  });
});

import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import type { Locator } from '@playwright/test';
import { headerPageNumber, openPageDialog, openReader, reopenReader, swipePage } from './qouran_helpers.ts';

/** Opens page `pageNumber` through the go-to-page dialog, as a reader types it, and waits for its image. */
async function goToPage(reader: Locator, pageNumber: number): Promise<Locator> {
  const dialog = await openPageDialog(reader);
  await dialog.getByRole('textbox', { name: 'رقم الصفحة' }).fill(String(pageNumber));
  await dialog.getByRole('button', { name: 'انتقال' }).click();
  await expect(headerPageNumber(reader)).toHaveText(String(pageNumber));
  const image = reader.getByRole('img', { name: `صفحة المصحف ${pageNumber}` });
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(reader.locator('.qv-qouran-page.swiper-slide-active')).toBeInViewport({ ratio: 0.99 });
  return image;
}

/** The image's shown width over height, next to its own. */
function proportions(image: Locator) {
  return image.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { shown: box.width / box.height, own: img.naturalWidth / img.naturalHeight };
  });
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
};

test.describe('the mushaf reader', () => {
  test('opens at page 1, turns pages like a book and keeps only three pages in the document', async ({ page }) => {
    const reader = await openReader(page);
    await expect(headerPageNumber(reader)).toHaveText('1');
    await expect(reader.locator('.qv-reader-header')).toContainText('الجزء الأول');
    await expect(reader.locator('.qv-reader-header__soura')).toHaveText('الفاتحة');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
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
    await expect
      .poll(() => page.evaluate(() => window.__qamvorTest!.preferences().getInteger('SAVED_BOOK_MARK_PAGE')))
      .toBe(37);

    await page.reload();
    reader = await openReader(page);
    await expect(headerPageNumber(reader)).toHaveText('37');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('38');
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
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
    await page.route(/qouran_images%2F3\.jpg/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
    );
    const reader = await openReader(page);
    for (const failing of ['2', '3']) {
      await swipePage(page, reader, 'next');
      await expect(headerPageNumber(reader)).toHaveText(failing);
      await expect(
        reader.locator(`[data-page="${failing}"]`).getByRole('img', { name: 'تعذر تحميل الصفحة' }),
      ).toBeInViewport();
    }
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('4');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 4' })).toBeVisible();
  });
});

test.describe('the page between the bars', () => {
  test('page 300 with the bars shown: its first line below the header, the whole page above the bottom bar, the labels padded', async ({
    page,
  }) => {
    const reader = await openReader(page);
    const image = await goToPage(reader, 300);
    const width = page.viewportSize()!.width;
    const header = await box(reader.locator('.qv-reader-header'));
    const bottomBar = await box(reader.getByRole('navigation'));
    const shown = await box(image);
    expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bottomBar.y + 0.5);
    const ratio = await proportions(image);
    expect(Math.abs(ratio.shown / ratio.own - 1)).toBeLessThan(0.02);

    const labels = [
      reader.locator('.qv-reader-header .qv-header-text'),
      reader.locator('.qv-reader-header__soura'),
      reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' }),
    ];
    await expect(labels[0]).toHaveText('الجزء الخامس عشر');
    for (const label of labels) {
      const edges = await box(label);
      expect(edges.x).toBeGreaterThanOrEqual(16);
      expect(edges.x + edges.width).toBeLessThanOrEqual(width - 16);
      expect(edges.y + edges.height).toBeLessThanOrEqual(shown.y);
    }
  });

  test('lying on its side the page keeps its proportions, fills the width and scrolls to its last line', async ({
    page,
  }) => {
    const reader = await openReader(page);
    await page.setViewportSize({ width: 844, height: 390 });
    const image = await goToPage(reader, 300);
    await expect
      .poll(async () => {
        const ratio = await proportions(image);
        return Math.abs(ratio.shown / ratio.own - 1);
      })
      .toBeLessThan(0.02);
    const slide = reader.locator('.qv-qouran-page.swiper-slide-active');
    const header = await box(reader.locator('.qv-reader-header'));
    const shown = await box(image);
    expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    expect(Math.abs(shown.width - (await box(slide)).width)).toBeLessThan(1);

    // The wheel (a finger on a phone) brings the page's foot into view.
    await page.mouse.move(422, shown.y + 40);
    await page.mouse.wheel(0, shown.height);
    await expect
      .poll(async () => {
        const [foot, frame] = [await box(image), await box(slide)];
        return foot.y + foot.height - (frame.y + frame.height);
      })
      .toBeLessThanOrEqual(0.5);
    await expect(headerPageNumber(reader)).toHaveText('300');
  });
});

test.describe('reopening the reader', () => {
  test('opens at the page read last, in the run and after a restart; the bookmark stays where it was put and is a tap away', async ({
    page,
  }) => {
    let reader = await openReader(page);
    await swipePage(page, reader, 'next');
    await expect(headerPageNumber(reader)).toHaveText('2');
    await reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' }).click();
    for (const next of ['3', '4', '5']) {
      await swipePage(page, reader, 'next');
      await expect(headerPageNumber(reader)).toHaveText(next);
    }
    await reader.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.locator('.qv-route[data-route="/qouran"]')).toHaveCount(0);

    reader = await reopenReader(page);
    await expect(headerPageNumber(reader)).toHaveText('5');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 5' })).toBeInViewport();

    await page.reload();
    reader = await openReader(page);
    await expect(headerPageNumber(reader)).toHaveText('5');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 5' })).toBeInViewport();
    expect(await page.evaluate(() => window.__qamvorTest!.preferences().getInteger('SAVED_BOOK_MARK_PAGE'))).toBe(2);
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await reader.getByRole('button', { name: 'الانتقال إلى العلامة في الصفحة 2' }).click();
    await expect(headerPageNumber(reader)).toHaveText('2');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 2' })).toBeInViewport();
    await expect(reader.getByRole('button', { name: 'حفظ علامة على هذه الصفحة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(reader.getByRole('button', { name: /الانتقال إلى العلامة/ })).toHaveCount(0);
  });

  test('a link with a page opens that page over the page read last, and it becomes the page read last', async ({
    page,
  }) => {
    let reader = await openReader(page);
    await goToPage(reader, 5);
    await reader.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.locator('.qv-route[data-route="/qouran"]')).toHaveCount(0);

    reader = await reopenReader(page, '/qouran?page=300');
    await expect(headerPageNumber(reader)).toHaveText('300');
    await expect(reader.getByRole('img', { name: 'صفحة المصحف 300' })).toBeInViewport();
    await reader.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.locator('.qv-route[data-route^="/qouran"]')).toHaveCount(0);
    reader = await reopenReader(page);
    await expect(headerPageNumber(reader)).toHaveText('300');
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
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, status: 'OK', data: { number: 1 } }),
      }),
    );
    const reader = await openReader(page);
    await reader.getByRole('button', { name: 'تشغيل التلاوة' }).click();
    await expect(topPage(page).getByRole('status')).toHaveText('تعذر تشغيل التلاوة');
    await expect(reader.getByRole('button', { name: 'تشغيل التلاوة' })).toBeVisible();
  });
});

import type { Locator } from '@playwright/test';
import { type ArchiveOptions, type TestEntry, zipArchive } from '../src/platform/archive_channel/test_zip_writer.ts';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { archiveDialog, headerPageNumber, openPageDialog, swipePage } from './qouran_helpers.ts';

/** Resolves once the page image is drawn from real image data. */
async function expectDrawn(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
}

async function openReaderFromStart(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/qouran'));
  const reader = topPage(page);
  await expect(page.locator('.qv-route[data-route="/qouran"]')).toHaveCount(1);
  return reader;
}

test('the reader offers the page archive, downloads and unpacks all 604 pages, then shows them with the backend down', async ({ page, backend }) => {
  // The first request of a fresh checkout draws the pages missing from the page cache (about 25 s).
  test.setTimeout(240_000);
  // A connection of 25 MB/s, so that the download of the archive (about 72 MB) takes a few seconds to watch.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 25_000_000, uploadThroughput: -1 });
  const reader = await openReaderFromStart(page);

  const dialog = archiveDialog(page);
  await expect(dialog.getByRole('heading', { name: 'جار تحميل القرآن الكريم' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  // Part-way: the bar and the megabytes received (at the right) move on, towards the archive's size (at the left).
  const sizes = dialog.locator('.qv-qouran-download__sizes span');
  const megabytes = async (index: number) => Number.parseFloat((await sizes.nth(index).textContent()) ?? '');
  await expect.poll(() => megabytes(0), { timeout: 120_000 }).toBeGreaterThan(0);
  const bar = Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow'));
  expect(bar).toBeGreaterThan(0);
  expect(bar).toBeLessThan(1);
  expect(await megabytes(1)).toBeGreaterThan(50);
  expect(await megabytes(0)).toBeLessThan(await megabytes(1));
  await expect(sizes).toHaveText([/^\d+\.\d\d ميجا\s*$/, /^\d+\.\d\d ميجا\s*$/]);
  await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(dialog).toHaveCount(0, { timeout: 120_000 });
  await expect(reader).toHaveAttribute('data-route', '/qouran');

  await backend.stop();
  await expectDrawn(reader.getByRole('img', { name: 'صفحة المصحف 1' }));
  // The last page was never fetched from the image store: it can only come from the archive.
  const pageDialog = await openPageDialog(reader);
  await pageDialog.getByRole('textbox', { name: 'رقم الصفحة' }).fill('604');
  await pageDialog.getByRole('button', { name: 'انتقال', exact: true }).click();
  await expect(headerPageNumber(reader)).toHaveText('604');
  await expectDrawn(reader.getByRole('img', { name: 'صفحة المصحف 604' }));

  // The next start offers no download and reads its pages from the archive.
  const again = await openReaderFromStart(page);
  await expectDrawn(again.getByRole('img', { name: 'صفحة المصحف 1' }));
  await swipePage(page, again, 'next');
  await expect(headerPageNumber(again)).toHaveText('2');
  await expectDrawn(again.getByRole('img', { name: 'صفحة المصحف 2' }));
  await expect(dialog).toHaveCount(0);
});

test('a download cut off by the network says so, keeps no partial archive, and the cancel button closes the dialog', async ({ page, backend }) => {
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 5_000_000, uploadThroughput: -1 });
  const reader = await openReaderFromStart(page);
  const dialog = archiveDialog(page);
  const received = dialog.locator('.qv-qouran-download__sizes span').first();
  await expect.poll(async () => Number.parseFloat((await received.textContent()) ?? ''), { timeout: 120_000 }).toBeGreaterThan(0);

  await backend.stop();
  await expect(dialog.getByRole('alert')).toHaveText('تعذر تحميل ملف المصحف، تحقق من الاتصال وحاول مرة أخرى');
  expect(await page.evaluate(() => window.__qamvorTest!.fileCache().getFileFromCache('qouran_files'))).toBeNull();
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(reader).toHaveAttribute('data-route', '/qouran');
});

/** The 604-page archive's layout, small pages, with the last entry changed as `last` says. */
function damagedArchive(last: Partial<TestEntry>, options?: ArchiveOptions): Buffer {
  const entries: TestEntry[] = [{ name: 'qouran images/' }];
  for (let page = 1; page <= 604; page++) entries.push({ name: `qouran images/${page}.jpg`, data: Uint8Array.of(0xff, 0xd8, page % 256) });
  entries[604] = { ...entries[604], ...last };
  return Buffer.from(zipArchive(entries, options));
}

for (const [what, archive] of [
  ['whose last page is a symbolic link', () => damagedArchive({ mode: 0o120777 })],
  ['whose closing record claims 0xffff entries', () => damagedArchive({}, { end: { diskEntries: 0xffff, totalEntries: 0xffff } })],
] as const) {
  test(`an archive ${what} is refused once read to its end: the dialog says so, no page stays, and the download is offered again`, async ({ page }) => {
    await page.route(/\/archive\/qouran_images\.zip$/, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: archive() }));
    const reader = await openReaderFromStart(page);
    const dialog = archiveDialog(page);

    await expect(dialog.getByRole('alert')).toHaveText('تعذر فك ملف المصحف، حاول مرة أخرى', { timeout: 60_000 });
    // Every page was written before the closing records were read, and removed again with the refusal
    // (files at paths are the cache's entries under /p/; the reader's pages from the network are under /k/).
    const filesAtPaths = () =>
      page.evaluate(async () =>
        (await (await caches.open('libCachedImageData')).keys()).map((request) => decodeURIComponent(request.url)).filter((url) => url.includes('/p/')),
      );
    expect(await filesAtPaths()).toEqual([]);
    expect(await page.evaluate(() => window.__qamvorTest!.preferences().getBoolean('QOURAN_DOWNLOADED_SUCCESSFULLY'))).toBe(false);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(reader).toHaveAttribute('data-route', '/qouran');

    // The next opening of the reader offers the archive again.
    await openReaderFromStart(page);
    await expect(archiveDialog(page).getByRole('heading', { name: 'جار تحميل القرآن الكريم' })).toBeVisible();
  });
}

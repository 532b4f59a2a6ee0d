import type { Locator } from '@playwright/test';
import type { Page } from '@playwright/test';
import { type ArchiveOptions, type TestEntry, zipArchive } from '../src/platform/archive_channel/test_zip_writer.ts';
import { topPage } from './content_helpers.ts';
import { BACKEND_URL, expect, test } from './helpers.ts';
import {
  acceptArchiveQuestion,
  archiveDialog,
  archiveQuestion,
  cancelArchiveDialog,
  headerPageNumber,
  openPageDialog,
  swipePage,
} from './qouran_helpers.ts';

const ARCHIVE = /\/archive\/qouran_images\.zip(\?.*)?$/;

/** Resolves once the page image is drawn from real image data. */
async function expectDrawn(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
    .toBe(true);
}

async function openReaderFromStart(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/qouran'));
  const reader = topPage(page);
  await expect(page.locator('.qv-route[data-route="/qouran"]')).toHaveCount(1);
  return reader;
}

/** The archive's size as its server says it, as the question names it ("72.13 ميجا"). */
async function archiveSizeText(page: Page, backendUrl: string): Promise<string> {
  const answer = await page.request.head(`${backendUrl}archive/qouran_images.zip`, { timeout: 120_000 });
  return `${(Number(answer.headers()['content-length']) / 1_000_000).toFixed(2)} ميجا`;
}

/** The GET requests of the page archive the page sends (a HEAD only asks its size). */
function recordArchiveDownloads(page: Page): string[] {
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (ARCHIVE.test(request.url()) && request.method() === 'GET') downloads.push(request.url());
  });
  return downloads;
}

test('the reader asks first, naming the archive size; downloading unpacks all 604 pages, then shows them with the backend down', async ({
  page,
  backend,
}) => {
  // The first request of a fresh checkout draws the pages missing from the page cache (about 25 s).
  test.setTimeout(240_000);
  const size = await archiveSizeText(page, backend.url);
  const downloads = recordArchiveDownloads(page);
  // A connection of 25 MB/s, so that the download of the archive (about 72 MB) takes a few seconds to watch.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 25_000_000,
    uploadThroughput: -1,
  });
  const reader = await openReaderFromStart(page);

  const question = archiveQuestion(page);
  await expect(question.getByRole('heading', { name: 'تحميل صفحات المصحف' })).toBeVisible();
  await expect(question).toContainText(`وحجمها ${size}.`);
  await expect(question.getByRole('button', { name: 'القراءة عبر الإنترنت' })).toBeVisible();
  // Nothing is downloaded before the answer.
  await expect(archiveDialog(page)).toHaveCount(0);
  expect(downloads).toEqual([]);
  await acceptArchiveQuestion(page);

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
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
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

  // The next start asks nothing and reads its pages from the archive, from the page read last.
  const again = await openReaderFromStart(page);
  await expect(headerPageNumber(again)).toHaveText('604');
  await expectDrawn(again.getByRole('img', { name: 'صفحة المصحف 604' }));
  await swipePage(page, again, 'previous');
  await expect(headerPageNumber(again)).toHaveText('603');
  await expectDrawn(again.getByRole('img', { name: 'صفحة المصحف 603' }));
  await expect(question).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  expect(downloads).toHaveLength(1);

  // The sound settings show the pages downloaded.
  await again.getByRole('button', { name: 'إعدادات الصوت' }).click();
  const settings = topPage(page);
  await expect(settings.getByRole('img', { name: 'صفحات المصحف محمّلة' })).toBeVisible();
  await expect(settings.getByRole('button', { name: 'تحميل صفحات المصحف' })).toHaveCount(0);
});

test('reading online shows the pages from the image store and downloads nothing; the question comes again at the next opening and from the sound settings', async ({
  page,
}) => {
  const downloads = recordArchiveDownloads(page);
  const pageImages: string[] = [];
  page.on('request', (request) => {
    if (/\/o\/qouran_images%2F\d+\.jpg/.test(request.url())) pageImages.push(request.url());
  });
  const reader = await openReaderFromStart(page);
  await archiveQuestion(page).getByRole('button', { name: 'القراءة عبر الإنترنت' }).click();
  await expect(archiveQuestion(page)).toHaveCount(0);
  await expectDrawn(reader.getByRole('img', { name: 'صفحة المصحف 1' }));
  expect(pageImages.some((url) => /qouran_images%2F1\.jpg/.test(url))).toBe(true);
  await expect(archiveDialog(page)).toHaveCount(0);
  expect(downloads).toEqual([]);
  expect(
    await page.evaluate(() => window.__qamvorTest!.preferences().getBoolean('QOURAN_DOWNLOADED_SUCCESSFULLY')),
  ).toBe(false);

  // The sound settings offer the pages: their control asks the same question, and choosing to download runs the dialog.
  await reader.getByRole('button', { name: 'إعدادات الصوت' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/qouran_sound_screen');
  await settings.getByRole('button', { name: 'تحميل صفحات المصحف' }).click();
  await expect(archiveQuestion(page)).toContainText('ميجا');
  expect(downloads).toEqual([]);
  await acceptArchiveQuestion(page);
  const dialog = archiveDialog(page);
  await expect(dialog.getByRole('heading', { name: 'جار تحميل القرآن الكريم' })).toBeVisible();
  await expect.poll(() => downloads.length).toBe(1);
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'تحميل صفحات المصحف' })).toBeVisible();

  // The next opening of the reader asks again.
  await openReaderFromStart(page);
  await expect(archiveQuestion(page).getByRole('heading', { name: 'تحميل صفحات المصحف' })).toBeVisible();
  await cancelArchiveDialog(page);
  expect(downloads).toHaveLength(1);
});

test('an archive whose server does not say its size shows the megabytes received and a moving bar, never 0 of 0, and still unpacks', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // The backend sends the archive in chunks without its length when asked so.
  await page.route(ARCHIVE, (route) =>
    route.request().method() === 'GET'
      ? route.continue({ url: `${BACKEND_URL}archive/qouran_images.zip?length=none` })
      : route.continue(),
  );
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 25_000_000,
    uploadThroughput: -1,
  });
  const reader = await openReaderFromStart(page);
  await acceptArchiveQuestion(page);

  const dialog = archiveDialog(page);
  const sizes = dialog.locator('.qv-qouran-download__sizes span');
  const bar = dialog.getByRole('progressbar');
  // Before any byte, and part-way: only the megabytes received, and a bar without a value.
  await expect(sizes).toHaveText([/^\d+\.\d\d ميجا\s*$/]);
  await expect
    .poll(async () => Number.parseFloat((await sizes.first().textContent()) ?? ''), { timeout: 120_000 })
    .toBeGreaterThan(1);
  await expect(sizes).toHaveCount(1);
  await expect(dialog).not.toContainText('0.0 ميجا');
  await expect(bar).not.toHaveAttribute('aria-valuenow');
  await expect(bar).toHaveClass(/progress-bar-indeterminate/);

  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(dialog).toHaveCount(0, { timeout: 120_000 });
  await expect(reader).toHaveAttribute('data-route', '/qouran');
  expect(
    await page.evaluate(() => window.__qamvorTest!.preferences().getBoolean('QOURAN_DOWNLOADED_SUCCESSFULLY')),
  ).toBe(true);
});

test('a download cut off by the network says so, keeps no partial archive, and the cancel button closes the dialog', async ({
  page,
  backend,
}) => {
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 5_000_000,
    uploadThroughput: -1,
  });
  const reader = await openReaderFromStart(page);
  await acceptArchiveQuestion(page);
  const dialog = archiveDialog(page);
  const received = dialog.locator('.qv-qouran-download__sizes span').first();
  await expect
    .poll(async () => Number.parseFloat((await received.textContent()) ?? ''), { timeout: 120_000 })
    .toBeGreaterThan(0);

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
  for (let page = 1; page <= 604; page++)
    entries.push({ name: `qouran images/${page}.jpg`, data: Uint8Array.of(0xff, 0xd8, page % 256) });
  entries[604] = { ...entries[604], ...last };
  return Buffer.from(zipArchive(entries, options));
}

for (const [what, archive] of [
  ['whose last page is a symbolic link', () => damagedArchive({ mode: 0o120777 })],
  [
    'whose closing record claims 0xffff entries',
    () => damagedArchive({}, { end: { diskEntries: 0xffff, totalEntries: 0xffff } }),
  ],
] as const) {
  test(`an archive ${what} is refused once read to its end: the dialog says so, no page stays, and the download is offered again`, async ({
    page,
  }) => {
    await page.route(ARCHIVE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/zip', body: archive() }),
    );
    const reader = await openReaderFromStart(page);
    await acceptArchiveQuestion(page);
    const dialog = archiveDialog(page);

    await expect(dialog.getByRole('alert')).toHaveText('تعذر فك ملف المصحف، حاول مرة أخرى', { timeout: 60_000 });
    // Every page was written before the closing records were read, and removed again with the refusal
    // (files at paths are the cache's entries under /p/; the reader's pages from the network are under /k/).
    const filesAtPaths = () =>
      page.evaluate(async () =>
        (await (await caches.open('libCachedImageData')).keys())
          .map((request) => decodeURIComponent(request.url))
          .filter((url) => url.includes('/p/')),
      );
    expect(await filesAtPaths()).toEqual([]);
    expect(
      await page.evaluate(() => window.__qamvorTest!.preferences().getBoolean('QOURAN_DOWNLOADED_SUCCESSFULLY')),
    ).toBe(false);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(reader).toHaveAttribute('data-route', '/qouran');

    // The next opening of the reader offers the archive again.
    await openReaderFromStart(page);
    await expect(archiveQuestion(page).getByRole('heading', { name: 'تحميل صفحات المصحف' })).toBeVisible();
  });
}

test('after an archive that cannot be unpacked, the retry button downloads again and the good archive unpacks', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const downloads = recordArchiveDownloads(page);
  // The first download gets a damaged archive; the next ones go to the backend.
  let damaged = false;
  await page.route(ARCHIVE, async (route) => {
    if (route.request().method() !== 'GET' || damaged) return route.continue();
    damaged = true;
    await route.fulfill({ status: 200, contentType: 'application/zip', body: damagedArchive({ mode: 0o120777 }) });
  });
  const reader = await openReaderFromStart(page);
  await acceptArchiveQuestion(page);
  const dialog = archiveDialog(page);

  await expect(dialog.getByRole('alert')).toHaveText('تعذر فك ملف المصحف، حاول مرة أخرى', { timeout: 60_000 });
  await expect(dialog.getByRole('heading', { name: 'جار تحميل القرآن الكريم' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);

  await expect(dialog).toHaveCount(0, { timeout: 120_000 });
  expect(downloads).toHaveLength(2);
  expect(
    await page.evaluate(() => window.__qamvorTest!.preferences().getBoolean('QOURAN_DOWNLOADED_SUCCESSFULLY')),
  ).toBe(true);
  await expect(reader).toHaveAttribute('data-route', '/qouran');
  await expectDrawn(reader.getByRole('img', { name: 'صفحة المصحف 1' }));
});

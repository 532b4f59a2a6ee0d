import { BACKEND_URL, expect, test } from './helpers.ts';
import type { ArchiveFiles } from '../src/platform/archive_channel/archive_files.ts';
import type { FileCache } from '../src/platform/file_cache/file_cache.ts';

const pageImage = (page: number) =>
  `${BACKEND_URL}storage/v0/b/qamvor-dev/o/qouran_images%2F${page}.jpg?alt=media&token=`;

test('a downloaded page image is kept across a reload until removed; a missing one is not kept', async ({
  page,
  request,
}) => {
  const expected = (await (await request.get(pageImage(1))).body()).length;
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);

  const downloaded = await page.evaluate(async (url) => {
    const progress: Array<{ received: number; total: number | undefined }> = [];
    const file = await window.__qamvorTest!.fileCache().downloadFile(url, {
      key: 'page-1.jpg',
      onProgress: (p) => progress.push(p),
    });
    return { file, progress };
  }, pageImage(1));
  expect(downloaded.file).toEqual({ key: 'page-1.jpg', url: pageImage(1), size: expected });
  const received = downloaded.progress.map((p) => p.received);
  expect(received).toEqual([...received].sort((a, b) => a - b));
  expect(downloaded.progress.at(-1)).toEqual({ received: expected, total: expected });

  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const afterReload = await page.evaluate(async () => {
    // The page's policy lets images, not fetches, load object addresses.
    const imageWidth = async (address: string) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return image.naturalWidth;
    };
    const cache = window.__qamvorTest!.fileCache();
    const file = await cache.getFileFromCache('page-1.jpg');
    if (!file) return null;
    const address = await cache.displayUrl(file);
    const shown = (await imageWidth(address)) > 0;
    cache.releaseDisplayUrl(address);
    return { file, bytes: (await cache.readBytes(file)).length, shown };
  });
  expect(afterReload).toEqual({ file: downloaded.file, bytes: expected, shown: true });

  const missing = await page.evaluate(async (url) => {
    const cache = window.__qamvorTest!.fileCache();
    const error = await cache.downloadFile(url, { key: 'page-999.jpg' }).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    return { error, stored: await cache.getFileFromCache('page-999.jpg') };
  }, pageImage(999));
  expect(missing.error).toContain('404');
  expect(missing.stored).toBeNull();

  const removed = await page.evaluate(async () => {
    const cache = window.__qamvorTest!.fileCache();
    await cache.removeFile('page-1.jpg');
    await cache.removeFile('never-stored');
    return cache.getFileFromCache('page-1.jpg');
  });
  expect(removed).toBeNull();
});

test('files written inside the temporary directory are shown from their path', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const result = await page.evaluate(async () => {
    // The page's policy lets images, not fetches, load object addresses.
    const imageWidth = async (address: string) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return image.naturalWidth;
    };
    const cache = window.__qamvorTest!.fileCache() as FileCache & {
      writeFile(path: string, bytes: Uint8Array): Promise<void>;
    };
    const path = `${await cache.temporaryDirectory()}/pages/1.jpg`;
    const before = await cache.fileDisplayUrl(path);
    const canvas = document.createElement('canvas');
    canvas.width = 3;
    canvas.height = 2;
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    await cache.writeFile(path, new Uint8Array(await png!.arrayBuffer()));
    const address = await cache.fileDisplayUrl(path);
    return { before, width: address ? await imageWidth(address) : null };
  });
  expect(result).toEqual({ before: null, width: 3 });
});

test('a file written piece by piece streams into Cache Storage whole, and one given up or removed leaves nothing', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const result = await page.evaluate(async () => {
    const files = window.__qamvorTest!.fileCache() as unknown as ArchiveFiles;
    const folder = '/tmp/libCachedImageData/streamed';
    // Five pieces of 1 MiB, each byte telling its piece and place.
    const MIB = 1 << 20;
    const byteAt = (offset: number) => (Math.floor(offset / MIB) * 31 + (offset % MIB)) & 0xff;
    const piece = (n: number) => Uint8Array.from({ length: MIB }, (_, i) => byteAt(n * MIB + i));
    const writer = await files.createFile(`${folder}/large.jpg`);
    for (let n = 0; n < 5; n++) await writer.write(piece(n));
    await writer.close();
    const opened = await files.openFile(`${folder}/large.jpg`);
    let length = 0;
    let sameBytes = true;
    for await (const chunk of opened.chunks) {
      for (let i = 0; i < chunk.length; i++) if (chunk[i] !== byteAt(length + i)) sameBytes = false;
      length += chunk.length;
    }

    const givenUp = await files.createFile(`${folder}/given-up.jpg`);
    await givenUp.write(piece(0));
    await givenUp.abort();
    const stored = async () =>
      (await (await caches.open('libCachedImageData')).keys())
        .map((request) => decodeURIComponent(request.url))
        .filter((url) => url.includes(folder));
    const afterAbort = await stored();
    await files.deleteFile(`${folder}/large.jpg`);
    return { length, sameBytes, afterAbort, afterDelete: await stored() };
  });
  expect(result).toEqual({
    length: 5 << 20,
    sameBytes: true,
    afterAbort: [expect.stringContaining('/streamed/large.jpg')],
    afterDelete: [],
  });
});

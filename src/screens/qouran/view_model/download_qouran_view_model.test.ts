import { zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { type TestEntry, zipArchive } from '../../../platform/archive_channel/test_zip_writer';
import { UnzipComponent } from '../../../platform/archive_channel/unzip_component';
import { MEMORY_TEMPORARY_DIRECTORY, MemoryFileCache } from '../../../platform/file_cache/memory';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { QOURAN_ARCHIVE_KEY } from '../model/qouran_archive';
import {
  ARCHIVE_DOWNLOAD_FAILED_MESSAGE,
  ARCHIVE_EXTRACTION_FAILED_MESSAGE,
  DownloadQouranViewModel,
} from './download_qouran_view_model';
import { QOURAN_PAGE_COUNT } from '../model/mushaf_pages';
import { archivedPageImagePath } from './qouran_pages';
import { QouranViewModel } from './qouran_view_model';

const URL_ = 'https://content.test/qouran_images.zip';
const PAGE_FOLDER = `${MEMORY_TEMPORARY_DIRECTORY}/libCachedImageData/qouran images/`;

/** The page archive's entries: the folder and pages 1–604, two bytes each, with `changes` applied (null removes). */
function archive(changes: Record<string, Uint8Array | null> = {}): Uint8Array {
  const entries: Zippable = { 'qouran images/': new Uint8Array(0) };
  for (let page = 1; page <= QOURAN_PAGE_COUNT; page++)
    entries[`qouran images/${page}.jpg`] = Uint8Array.of(0xff, page % 256);
  for (const [name, bytes] of Object.entries(changes)) {
    if (bytes === null) delete entries[name];
    else entries[name] = bytes;
  }
  return zipSync(entries, { level: 0 });
}

/** The page archive written by the test writer, with `change` applied to its entries (the folder is entry 0, page n entry n). */
function craftedArchive(
  change: (entries: TestEntry[]) => TestEntry[],
  options?: Parameters<typeof zipArchive>[1],
): Uint8Array {
  const entries: TestEntry[] = [{ name: 'qouran images/' }];
  for (let page = 1; page <= QOURAN_PAGE_COUNT; page++)
    entries.push({ name: `qouran images/${page}.jpg`, data: Uint8Array.of(0xff, page % 256) });
  return zipArchive(change(entries), options);
}
const changed = (index: number, entry: Partial<TestEntry>) => (entries: TestEntry[]) =>
  entries.map((each, i) => (i === index ? { ...each, ...entry } : each));

/** What the archive's server answers next. */
let answer: (signal: AbortSignal | undefined) => Promise<Response>;
const serving =
  (bytes: Uint8Array, length: string | null = String(bytes.length)) =>
  async () =>
    new Response(bytes as Uint8Array<ArrayBuffer>, { headers: length === null ? {} : { 'content-length': length } });

let files: MemoryFileCache;
let preferences: SharedPrefServices;
let navigation: NavigationService;
let dialog: Promise<boolean | undefined>;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  files = new MemoryFileCache(async (_input, init) => answer(init?.signal ?? undefined));
  installPlatform({ ...createMemoryPlatformSet(), fileCache: files, archiveChannel: new UnzipComponent(files) });
  preferences = new SharedPrefServices();
  await preferences.init();
  navigation = new NavigationService();
  void navigation.navigateTo('/qouran');
  dialog = navigation.showDialog<boolean>('/download_qouran', () => null, 'جار تحميل القرآن الكريم');
  answer = serving(archive());
});

afterEach(() => vi.restoreAllMocks());

const newModel = () => {
  const model = new DownloadQouranViewModel({ preferences, navigation });
  model.qouranFileUrl = URL_;
  return model;
};
const dialogOpen = () => navigation.navigatorKey.stack.at(-1)?.name === '/download_qouran';
const flag = () => preferences.getBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY);
const writtenOutsidePages = () => [...files.paths.keys()].filter((path) => !path.startsWith(PAGE_FOLDER));

describe('DownloadQouranViewModel', () => {
  it('downloads the archive, unpacks its pages where the reader reads them, removes it and closes with true', async () => {
    const bytes = archive();
    answer = serving(bytes);
    const model = newModel();
    expect([model.progress, model.totalSize, model.downloadedSize]).toEqual([0, '0.0', '0.0']);

    await model.downloadQouranFile();

    await expect(dialog).resolves.toBe(true);
    expect(await flag()).toBe(true);
    expect(files.paths.get(archivedPageImagePath(MEMORY_TEMPORARY_DIRECTORY, 604))).toEqual(
      Uint8Array.of(0xff, 604 % 256),
    );
    expect([...files.paths.keys()]).toHaveLength(QOURAN_PAGE_COUNT);
    expect(writtenOutsidePages()).toEqual([]);
    expect(await files.getFileFromCache(QOURAN_ARCHIVE_KEY)).toBeNull();
    expect(model.totalSize).toBe((bytes.length / 1_000_000).toFixed(2));
    expect(model.downloadedSize).toBe(model.totalSize);
    // The unpacking's progress, reported with the last page: only the archive's directory follows it.
    expect(model.progress).toBeGreaterThan(0.8);
  });

  it.each<[string, string, number, string | null, [string, string | undefined, number | undefined]]>([
    ['with the total size', '0.50', 1, 'exact', ['0.50 ميجا ', '0.50 ميجا ', 1]],
    ['without a total size', '0.0', 0, null, ['0.50 ميجا ', undefined, undefined]],
    ['with more bytes than the total', '0.0', 0, '10', ['0.50 ميجا ', undefined, undefined]],
  ])('a progress event %s gives sizes "%s" and progress %s, and redraws', async (_, sizes, progress, length, shown) => {
    const bytes = new Uint8Array(500_000);
    answer = serving(bytes, length === 'exact' ? String(bytes.length) : length);
    const model = newModel();
    const states: string[] = [];
    model.addListener(() => states.push(model.state));

    await model.downloadQouranFile();

    expect(states[0]).toBe('Busy');
    expect([model.totalSize, model.downloadedSize, model.progress]).toEqual([sizes, sizes, progress]);
    // The dialog shows the megabytes received in every case, and a size and a bar's value only when the size holds.
    const { received, total, fraction } = model.progressView;
    expect([received, total, fraction]).toEqual(shown);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a damaged archive', serving(archive().slice(0, 20_000)), ARCHIVE_EXTRACTION_FAILED_MESSAGE],
    ['a server error', async () => new Response('busy', { status: 503 }), ARCHIVE_DOWNLOAD_FAILED_MESSAGE],
  ])(
    'after %s, retry downloads again from nothing and the good archive unpacks and closes with true',
    async (_, failing, message) => {
      answer = failing;
      const model = newModel();
      await model.downloadQouranFile();
      expect(model.message).toBe(message);

      answer = serving(archive());
      await model.retry();

      await expect(dialog).resolves.toBe(true);
      expect(model.message).toBeUndefined();
      expect(await flag()).toBe(true);
      expect(files.requested).toEqual([URL_, URL_]);
      expect([...files.paths.keys()]).toHaveLength(QOURAN_PAGE_COUNT);
      expect(model.progressView.total).toBe(model.progressView.received);
    },
  );

  it('retry does nothing while the download runs or after a cancel', async () => {
    let arrive: () => void = () => undefined;
    answer = () => new Promise((resolve) => (arrive = () => void serving(archive())().then(resolve)));
    const model = newModel();
    const download = model.downloadQouranFile();
    await model.retry();
    arrive();
    await download;
    await expect(dialog).resolves.toBe(true);
    expect(files.requested).toHaveLength(1);

    dialog = navigation.showDialog<boolean>('/download_qouran', () => null, 'جار تحميل القرآن الكريم');
    answer = async () => new Response('busy', { status: 503 });
    const cancelled = newModel();
    await cancelled.downloadQouranFile();
    await cancelled.cancelDownload();
    await expect(dialog).resolves.toBe(false);
    await cancelled.retry();
    expect(files.requested).toHaveLength(2);
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/qouran']);
  });

  it.each(['cancelDownload', 'finishDownload'] as const)(
    '%s while downloading stops the download and leaves no archive; cancelling stores false and closes with false',
    async (stop) => {
      let aborted = false;
      let arrive: () => void = () => undefined;
      answer = (signal) =>
        new Promise((resolve, reject) => {
          signal?.addEventListener('abort', () => {
            aborted = true;
            reject(signal.reason);
          });
          arrive = () => void serving(archive())().then(resolve);
        });
      await preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
      const model = newModel();
      const download = model.downloadQouranFile();

      await (stop === 'cancelDownload' ? model.cancelDownload() : model.finishDownload());
      arrive();
      await download;

      expect(aborted).toBe(true);
      expect(await files.getFileFromCache(QOURAN_ARCHIVE_KEY)).toBeNull();
      expect(files.paths.size).toBe(0);
      if (stop === 'cancelDownload') {
        await expect(dialog).resolves.toBe(false);
        expect(await flag()).toBe(false);
      } else {
        expect(dialogOpen()).toBe(true);
        expect(model.message).toBeUndefined();
      }
    },
  );

  it.each<[string, () => Uint8Array | null, number?]>([
    ['a cut-off archive', () => archive().slice(0, 20_000)],
    ['a file that is not an archive', () => new TextEncoder().encode('<html>502 Bad Gateway</html>')],
    ['an entry "../x.jpg"', () => archive({ '../x.jpg': Uint8Array.of(1) })],
    ['an absolute entry', () => archive({ '/data/x.jpg': Uint8Array.of(1) })],
    ['an entry that is not a page', () => archive({ 'qouran images/605.jpg': Uint8Array.of(1) })],
    ['a file beside the page folder', () => archive({ 'notes.txt': Uint8Array.of(1) })],
    ['a missing page', () => archive({ 'qouran images/300.jpg': null })],
    ['a full disk', () => archive(), 600],
    [
      'an end record claiming 0xffff entries',
      () => craftedArchive((entries) => entries, { end: { diskEntries: 0xffff, totalEntries: 0xffff } }),
    ],
    [
      'a directory size of 0xffffffff',
      () => craftedArchive((entries) => entries, { end: { directorySize: 0xffffffff } }),
    ],
    ['a page left out of the directory', () => craftedArchive(changed(300, { directory: 'omit' }))],
    [
      'a damaged page whose directory record agrees with it',
      () => craftedArchive(changed(300, { directory: { crc: 1 }, local: { crc: 1 } })),
    ],
    [
      'page 1 twice, with other bytes',
      () => craftedArchive((entries) => [...entries, { name: 'qouran images/1.jpg', data: Uint8Array.of(1, 2, 3) }]),
    ],
    ['an encrypted page', () => craftedArchive(changed(300, { flags: 0x0801 }))],
    [
      'a page that is a symbolic link',
      () => craftedArchive(changed(604, { mode: 0o120777, data: new TextEncoder().encode('/etc/passwd') })),
    ],
    [
      'a page of 63 MB that says it has 2 bytes',
      () =>
        craftedArchive(
          changed(2, {
            data: new Uint8Array(63_000_000),
            method: 8,
            local: { uncompressedSize: 2 },
            directory: { uncompressedSize: 2 },
          }),
        ),
    ],
  ])('%s ends with the dialog open and its message, no page left, the flag false', async (_, make, freeSpace) => {
    answer = serving(make()!);
    if (freeSpace !== undefined) files.freeSpace = freeSpace;
    const model = newModel();

    await model.downloadQouranFile();

    expect(model.message).toBe(ARCHIVE_EXTRACTION_FAILED_MESSAGE);
    expect(dialogOpen()).toBe(true);
    expect(await flag()).toBe(false);
    expect(writtenOutsidePages()).toEqual([]);
    // Pages written before the archive was refused (most of them, when it is refused at its end) are gone again.
    expect([...files.paths.keys()]).toEqual([]);
    expect(files.directories).toEqual(new Set());
    expect(await files.getFileFromCache(QOURAN_ARCHIVE_KEY)).toBeNull();

    await model.cancelDownload();
    await expect(dialog).resolves.toBe(false);
  });

  it('cancelled while the last page is written, leaves no page and the flag false', async () => {
    const model = newModel();
    const write = files.writeFile.bind(files);
    let cancelled: Promise<void> | undefined;
    vi.spyOn(files, 'writeFile').mockImplementation(async (path, bytes) => {
      if (path.endsWith('/604.jpg')) cancelled = model.cancelDownload();
      await write(path, bytes);
    });

    await model.downloadQouranFile();
    await cancelled;

    await expect(dialog).resolves.toBe(false);
    expect(await flag()).toBe(false);
    expect([...files.paths.keys()]).toEqual([]);
    expect(files.directories).toEqual(new Set());
  });

  it.each<[string, () => Promise<Response>]>([
    ['the server fails', async () => new Response('busy', { status: 503 })],
    [
      'the network drops',
      async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) })),
    ],
  ])('a download that fails because %s shows its message and stores nothing', async (_, failing) => {
    answer = failing;
    const model = newModel();
    await model.downloadQouranFile();
    expect(model.message).toBe(ARCHIVE_DOWNLOAD_FAILED_MESSAGE);
    expect(dialogOpen()).toBe(true);
    expect(await files.getFileFromCache(QOURAN_ARCHIVE_KEY)).toBeNull();
  });
});

describe('QouranViewModel.showDownloadFullQouranDialog', () => {
  beforeEach(() => {
    locator.reset();
    locator.registerLazySingleton(NavigationService, () => navigation);
  });
  afterEach(() => locator.reset());

  it('opens no dialog once the Quran is downloaded', async () => {
    await preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
    const model = new QouranViewModel({ preferences });
    const depth = navigation.navigatorKey.stack.length;
    await model.showDownloadFullQouranDialog();
    expect(model.isQouranDownloaded).toBe(true);
    expect(navigation.navigatorKey.stack).toHaveLength(depth);
  });

  const stackNames = () => navigation.navigatorKey.stack.map((entry) => entry.name);

  /** Answers the question over the reader: download (true), read online (false) or dismissed (undefined). */
  async function answerQuestion(answer: boolean | undefined): Promise<void> {
    await vi.waitFor(() => expect(navigation.navigatorKey.stack.at(-1)?.dialog).toBe('تحميل صفحات المصحف'));
    navigation.goBackWithData(answer);
  }

  it.each([false, undefined])(
    'asks first, and opens no download dialog when the answer is %s (read online, or dismissed)',
    async (answer) => {
      const model = new QouranViewModel({ preferences });
      const before = stackNames();
      const shown = model.showDownloadFullQouranDialog();
      await answerQuestion(answer);
      await shown;
      expect(model.isQouranDownloaded).toBe(false);
      expect(stackNames()).toEqual(before);
    },
  );

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'once the download is chosen, switches the reader to the archive only when the dialog closes with true (closed with %s)',
    async (result, downloaded) => {
      const model = new QouranViewModel({ preferences });
      let notified = 0;
      model.addListener(() => (notified += 1));
      const shown = model.showDownloadFullQouranDialog();
      await answerQuestion(true);
      await vi.waitFor(() => expect(navigation.navigatorKey.stack.at(-1)?.dialog).toBe('جار تحميل القرآن الكريم'));
      navigation.goBackWithData(result);
      await shown;
      expect(model.isQouranDownloaded).toBe(downloaded);
      expect(notified).toBe(downloaded ? 1 : 0);
    },
  );

  it('asks once when asked twice at the same time (a double tap)', async () => {
    const model = new QouranViewModel({ preferences });
    const before = stackNames();
    const both = Promise.all([model.showDownloadFullQouranDialog(), model.showDownloadFullQouranDialog()]);
    await answerQuestion(false);
    await both;
    expect(stackNames()).toEqual(before);
  });
});

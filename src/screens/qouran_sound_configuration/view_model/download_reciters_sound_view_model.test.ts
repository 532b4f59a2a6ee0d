import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import type { HttpHandler } from '../../../platform/http/memory';
import type { HttpResponse } from '../../../platform/http/http_client';
import { MemoryFileCache } from '../../../platform/file_cache/memory';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import type { Pair } from '../../../models/pair';
import { QouranFilterResponse } from '../../qouran/model/qouran_filter_response';
import { ReciterModel } from '../../qouran/model/reciter_model';
import { ayaFileKey, QOURAN_INDEX_ASSET } from '../../qouran/view_model/qouran_view_model';
import { DownloadRecitersSoundViewModel, megabytes, MUSHAF_AYA_COUNT } from './download_reciters_sound_view_model';
import { appendMushafAyat } from './mushaf_ayat';

const IDENTIFIER = 'ar.one';
const AYA_PATH = /\/v1\/ayah\/(\d+):(\d+)\/([^/]+)$/;
const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

/** The Quran API: every aya's audio lives at https://audio.test/{surah}/{aya}.mp3. */
const quranApi: HttpHandler = (request) => {
  const [, surah, aya] = AYA_PATH.exec(new URL(request.url).pathname) ?? [];
  if (!surah) return json(404, {});
  return json(200, { code: 200, status: 'OK', data: { number: 1, audio: `https://audio.test/${surah}/${aya}.mp3` } });
};

/** The audio host: 3 bytes per aya file, with their length. */
let audioHost: (url: string) => Response | Promise<Response>;
const threeBytes = () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-length': '3' } });

let device: MemoryPlatformSet & { fileCache: MemoryFileCache };
let database: DatabaseService;
let navigation: NavigationService;
let reciter: ReciterModel;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  audioHost = threeBytes;
  const fileCache = new MemoryFileCache(async (input) => audioHost(String(input)));
  device = { ...createMemoryPlatformSet(), fileCache };
  installPlatform(device);
  device.http.handler = quranApi;
  database = new DatabaseService();
  await database.init();
  await database.insert(new ReciterModel({ identifier: IDENTIFIER, name: 'القارئ', isSelected: 1 }));
  reciter = ReciterModel.fromJson((await database.getAllReciters())[0]);
  navigation = new NavigationService();
  void navigation.navigateTo('/qouran_sound_screen');
});

afterEach(() => vi.restoreAllMocks());

/** The download dialog over the settings screen, and the value it closes with. */
function openDialog(pause: (model: DownloadRecitersSoundViewModel) => void | Promise<void> = () => undefined) {
  const closed = navigation.showDialog<boolean>('/download_reciter', () => null, 'تحميل');
  const model: DownloadRecitersSoundViewModel = new DownloadRecitersSoundViewModel({
    pause: async () => pause(model),
    database,
    api: new ApiService(),
    navigation,
  });
  return { model, closed };
}

/** The ayas asked of the API, as "surah:aya". */
const askedAyat = () =>
  device.http.requests.map((request) => AYA_PATH.exec(new URL(request.url).pathname)?.slice(1, 3).join(':'));
const stored = (surah: number, aya: number) =>
  device.fileCache.getFileFromCache(ayaFileKey(String(surah), String(aya), IDENTIFIER));
const storedFlag = async () => ReciterModel.fromJson((await database.getAllReciters())[0]).isSoundsCashed;
const stackNames = () => navigation.navigatorKey.stack.map((entry) => entry.name);

describe('the whole download', () => {
  it('stores all 6236 ayas in mushaf order, marks the reciter downloaded and closes with true', async () => {
    const pauses: string[] = [];
    const { model, closed } = openDialog((m) => void pauses.push(`${m.currentAya?.first}:${m.currentAya?.second}`));
    await model.init(reciter);

    expect(model.ayat).toHaveLength(MUSHAF_AYA_COUNT);
    expect(model.sourasNumbers).toHaveLength(114);
    const asked = askedAyat();
    expect([asked.length, asked[0], asked[7], asked.at(-1)]).toEqual([MUSHAF_AYA_COUNT, '1:1', '2:1', '114:6']);
    expect(pauses).toEqual(asked);
    await expect(stored(114, 6)).resolves.toMatchObject({ size: 3 });
    await expect(closed).resolves.toBe(true);
    expect(stackNames()).toEqual(['/qouran_sound_screen']);
    expect([reciter.isSoundsCashed, await storedFlag(), model.cancel]).toEqual([1, 1, true]);
  });

  it('passes over stored ayas: a download interrupted after aya 999 goes on at aya 1000', async () => {
    const first = openDialog((m) => {
      if (m.currentIndex === 998) m.finishDownload();
    });
    await first.model.init(reciter);
    expect(askedAyat()).toHaveLength(999);
    expect(stackNames()).toEqual(['/qouran_sound_screen', '/download_reciter']);
    expect(await storedFlag()).toBe(0);

    device.http.requests.length = 0;
    const second = openDialog();
    await second.model.init(reciter);
    const expectedFirst = second.model.ayat[999];
    const asked = askedAyat();
    expect([asked.length, asked[0]]).toEqual([
      MUSHAF_AYA_COUNT - 999,
      `${expectedFirst.first}:${expectedFirst.second}`,
    ]);
    await expect(second.closed).resolves.toBe(true);
    expect(await storedFlag()).toBe(1);
  });

  it('completes without a request when every aya is already stored', async () => {
    const index = QouranFilterResponse.fromJson(JSON.parse(await device.assets.loadText(QOURAN_INDEX_ASSET)));
    const ayat: Pair<string, number>[] = [];
    appendMushafAyat(index.qouranFilter ?? [], [], ayat);
    for (const { first, second } of ayat)
      device.fileCache.put(ayaFileKey(first, String(second), IDENTIFIER), new Uint8Array([9]));
    const pause = vi.fn();
    const { model, closed } = openDialog(pause);
    await model.init(reciter);
    expect([device.http.requests.length, device.fileCache.requested.length, pause.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    await expect(closed).resolves.toBe(true);
    expect(await storedFlag()).toBe(1);
  });
});

describe('a failure ends the download as a cancel', () => {
  it.each<[string, () => void]>([
    [
      'the aya request fails',
      () => (device.http.handler = (request) => (request.url.includes('1:2/') ? json(500, {}) : quranApi(request))),
    ],
    [
      'the answer has no audio address',
      () =>
        (device.http.handler = (request) =>
          request.url.includes('1:2/')
            ? json(200, { code: 200, status: 'OK', data: { number: 2 } })
            : quranApi(request)),
    ],
    [
      'the audio file is missing',
      () => (audioHost = (url) => (url.endsWith('/1/2.mp3') ? new Response('', { status: 404 }) : threeBytes())),
    ],
  ])('%s: the dialog closes with false, aya 1 stays stored and nothing more is fetched', async (_, breakAya2) => {
    breakAya2();
    const { model, closed } = openDialog();
    await model.init(reciter);
    await expect(closed).resolves.toBe(false);
    expect(askedAyat()).toEqual(['1:1', '1:2']);
    expect([model.cancel, model.failureMessage !== undefined, await storedFlag()]).toEqual([true, true, 0]);
    await expect(stored(1, 1)).resolves.not.toBeNull();
    await expect(stored(1, 2)).resolves.toBeNull();
  });

  it('a page index that cannot be read closes the dialog with false before any request', async () => {
    device = { ...device, assets: { ...device.assets, loadText: () => Promise.reject(new Error('no such asset')) } };
    installPlatform(device);
    const { model, closed } = openDialog();
    await model.init(reciter);
    await expect(closed).resolves.toBe(false);
    expect([device.http.requests.length, model.ayat.length]).toEqual([0, 0]);
  });
});

describe('stopping', () => {
  it('the cancel button during a file download closes with false and stores nothing of that file', async () => {
    let release: (response: Response) => void = () => undefined;
    audioHost = (url) =>
      url.endsWith('/1/2.mp3') ? new Promise<Response>((resolve) => (release = resolve)) : threeBytes();
    const { model, closed } = openDialog();
    const run = model.init(reciter);
    await vi.waitFor(() => expect(device.fileCache.requested).toHaveLength(2));
    model.cancelDownload();
    release(threeBytes());
    await run;
    await expect(closed).resolves.toBe(false);
    expect([askedAyat().length, model.fetchListener, model.failureMessage]).toEqual([2, undefined, undefined]);
    await expect(stored(1, 2)).resolves.toBeNull();
  });

  it.each([
    ['succeeds', quranApi],
    ['fails', () => json(500, {})],
  ])(
    'a dialog dismissed while an aya request is out stops the loop, and when the answer then %s nothing else closes',
    async (_, answer) => {
      let release: () => void = () => undefined;
      device.http.handler = (request) =>
        request.url.includes('1:2/')
          ? new Promise<HttpResponse>((resolve) => (release = () => resolve(answer(request))))
          : quranApi(request);
      const { model, closed } = openDialog();
      const run = model.init(reciter);
      await vi.waitFor(() => expect(askedAyat()).toHaveLength(2));
      // A tap beside the dialog: it closes with nothing, and its screen goes.
      navigation.goBack();
      model.finishDownload();
      release();
      await run;
      await expect(closed).resolves.toBeUndefined();
      expect(stackNames()).toEqual(['/qouran_sound_screen']);
      expect([askedAyat().length, device.fileCache.requested.length]).toEqual([2, 1]);
    },
  );
});

describe('progress of the whole download', () => {
  it('counts the ayas stored of all 6236 and their megabytes, found stored or downloaded, and names the surah being fetched', async () => {
    for (const aya of [1, 2, 3])
      device.fileCache.put(ayaFileKey('1', String(aya), IDENTIFIER), new Uint8Array(1_000_000));
    audioHost = () => new Response(new Uint8Array(250_000), { headers: { 'content-length': '250000' } });
    const seen: [number, string, string | undefined, number][] = [];
    const { model } = openDialog((downloading) => {
      seen.push([
        downloading.storedAyat,
        downloading.storedMegabytes,
        downloading.currentSouraName,
        downloading.overallProgress,
      ]);
      if (downloading.currentIndex === 7) downloading.finishDownload();
    });
    expect([model.storedAyat, model.storedMegabytes, model.currentSouraName, model.overallProgress]).toEqual([
      0,
      '0.00',
      undefined,
      0,
    ]);

    await model.init(reciter);

    // Paused after each file downloaded: ayas 1:4 to 1:7, then 2:1.
    expect(seen).toEqual([
      [4, '3.25', 'الفاتحة', 4 / MUSHAF_AYA_COUNT],
      [5, '3.50', 'الفاتحة', 5 / MUSHAF_AYA_COUNT],
      [6, '3.75', 'الفاتحة', 6 / MUSHAF_AYA_COUNT],
      [7, '4.00', 'الفاتحة', 7 / MUSHAF_AYA_COUNT],
      [8, '4.25', 'البقرة', 8 / MUSHAF_AYA_COUNT],
    ]);
  });

  it('counts the file arriving in the megabytes, and reaches all ayas when done', async () => {
    const { model, closed } = openDialog();
    // Drawn as the first file's bytes arrive, before it is stored.
    let during = '';
    model.addListener(() => {
      if (model.currentIndex === 0 && model.fetchListener) during = model.storedMegabytes;
    });
    audioHost = () => new Response(new Uint8Array(30_000), { headers: { 'content-length': '30000' } });
    await model.init(reciter);
    await expect(closed).resolves.toBe(true);
    expect(during).toBe('0.03');
    expect([model.storedAyat, model.overallProgress, model.storedMegabytes, model.currentSouraName]).toEqual([
      MUSHAF_AYA_COUNT,
      1,
      megabytes(30_000 * MUSHAF_AYA_COUNT),
      'الناس',
    ]);
  });
});

describe('progress of the current file', () => {
  it.each<[string, Record<string, string>, number, [string, string, number]]>([
    ['with its size', { 'content-length': '1000000' }, 250_000, ['1.00', '0.25', 0.25]],
    ['without a size', {}, 250_000, ['0.0', '0.0', 0]],
    ['with more bytes than its size says', { 'content-length': '1000' }, 2000, ['0.0', '0.0', 0]],
  ])('%s', async (_, headers, bytes, expected) => {
    audioHost = () => new Response(new Uint8Array(bytes), { headers });
    const { model } = openDialog((downloading) => downloading.finishDownload());
    let redraws = 0;
    model.addListener(() => (redraws += 1));
    await model.init(reciter);
    expect([model.totalSize, model.downloadedSize, model.progress]).toEqual(expected);
    // Drawn when the aya starts and again for its one progress event, whatever the event held.
    expect(redraws).toBe(2);
  });

  it.each([
    [0, '0.00'],
    [14_184, '0.01'],
    [1_234_567, '1.23'],
  ])('%i bytes are %s megabytes', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});

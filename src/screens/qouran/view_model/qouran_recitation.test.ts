import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { MemoryAudioPlayerFactory, type MemoryAudioPlayer } from '../../../platform/audio_player/memory';
import type { HttpHandler } from '../../../platform/http/memory';
import type { HttpRequest, HttpResponse } from '../../../platform/http/http_client';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { QouranFilterResponse, QouranPageFilterDetails } from '../model/qouran_filter_response';
import { QouranViewModel, RECITATION_FAILED_MESSAGE } from './qouran_view_model';

/** surah, page number, first aya, last aya */
const PAGES: [string, string, string, string][] = [
  ['1', '1', '1', '7'],
  ['2', '2', '1', '5'],
  ['2', '3', '6', '16'],
  ['9', '187', '1', '6'],
  ['114', '604', '4', '6'],
];
const pageIndex = { fatiha: 0, baqaraStart: 1, baqaraMiddle: 2, tawba: 186, last: 603 } as const;

const EDITIONS = ['ar.one', 'ar.two', 'ar.three'].map((identifier, i) => ({
  identifier,
  language: 'ar',
  name: `القارئ ${i + 1}`,
  englishName: `Reciter ${i + 1}`,
  format: 'audio',
  type: 'versebyverse',
  direction: null,
}));

const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });
const AYA_PATH = /\/v1\/ayah\/(\d+):(\d+)\/([^/]+)$/;

/** The Quran API: three editions, and every aya with an address naming its edition, surah and aya. */
const quranApi: HttpHandler = (request) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/v1/edition')) return json(200, { code: 200, status: 'OK', data: EDITIONS });
  const [, surah, aya, identifier] = AYA_PATH.exec(url.pathname) ?? [];
  if (!surah) return json(404, {});
  return json(200, {
    code: 200,
    status: 'OK',
    data: { number: 1, audio: `https://audio.test/${identifier}/${surah}/${aya}.mp3` },
  });
};

let device: MemoryPlatformSet;
let database: DatabaseService;

beforeEach(async () => {
  // Failures are logged with their reason; the tests check what the reader is left with.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  device = createMemoryPlatformSet();
  installPlatform(device);
  device.http.handler = quranApi;
  database = new DatabaseService();
  await database.init();
});

afterEach(() => vi.restoreAllMocks());

/** Lets every pending answer, file read and player start run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A reader on `page` (index) with the reciters loaded (the first one chosen), nothing requested yet. */
async function reader(page: number, { loadReciters = true } = {}) {
  const model = new QouranViewModel({ database, api: new ApiService() });
  model.qouranFilterResponse = new QouranFilterResponse(
    PAGES.map(
      ([souranNumber, pageNumber, pageFromAyaNumber, pageToAyaNumber]) =>
        new QouranPageFilterDetails({ souranNumber, pageNumber, pageFromAyaNumber, pageToAyaNumber }),
    ),
  );
  const jumps: number[] = [];
  model.onJumpToPage = (index) => jumps.push(index);
  model.setCurrentPage(page);
  if (loadReciters) await model.getAllReciters();
  device.http.requests.length = 0;
  return { model, jumps };
}

const latestPlayer = (): MemoryAudioPlayer => {
  const player = device.audio.players.at(-1);
  if (!player) throw new Error('no player was made');
  return player;
};

/** The ayas heard so far, as "surah:aya" (each player plays one). */
const heard = () =>
  device.audio.players
    .flatMap((player) => player.played)
    .map((url) => url.replace(/^https:\/\/audio\.test\/[^/]+\/(\d+)\/(\d+)\.mp3$/, '$1:$2'));
const voices = () => device.audio.players.flatMap((player) => player.played).map((url) => url.split('/')[3]);

async function completeAyas(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    latestPlayer().complete();
    await settle();
  }
}

const state = (model: QouranViewModel) => ({
  isPlaying: model.isPlaying,
  isLoading: model.isLoading,
  message: model.recitationMessage,
});
const STOPPED = { isPlaying: false, isLoading: false, message: undefined };
const PLAYING = { isPlaying: true, isLoading: false, message: undefined };
const FAILED = { isPlaying: false, isLoading: false, message: RECITATION_FAILED_MESSAGE };

describe('the Basmala', () => {
  it.each([
    ['before aya 1 of a surah that begins on the page', pageIndex.baqaraStart, ['1:1', '2:1', '2:2']],
    ['not before surah 1', pageIndex.fatiha, ['1:1', '1:2', '1:3']],
    ['not before surah 9', pageIndex.tawba, ['9:1', '9:2', '9:3']],
    ['not in the middle of a surah', pageIndex.baqaraMiddle, ['2:6', '2:7', '2:8']],
  ])('%s', async (_, page, expected) => {
    const { model } = await reader(page);
    await model.startPlaying();
    await completeAyas(2);
    expect(heard()).toEqual(expected);
    expect(state(model)).toEqual(PLAYING);
  });

  it('is not inserted again when the page repeats', async () => {
    const { model } = await reader(pageIndex.baqaraStart);
    await model.startPlaying();
    await completeAyas(6);
    expect(heard()).toEqual(['1:1', '2:1', '2:2', '2:3', '2:4', '2:5', '2:1']);
  });
});

describe('the end of a page', () => {
  it.each([
    ['repeat on: the same page again', pageIndex.baqaraStart, true, pageIndex.baqaraStart, ['2:5', '2:1'], PLAYING],
    ['repeat off: the next page', pageIndex.baqaraStart, false, pageIndex.baqaraMiddle, ['2:5', '2:6'], PLAYING],
    ['repeat off on page 604: stops there', pageIndex.last, false, pageIndex.last, ['114:6'], STOPPED],
  ])('%s', async (_, page, repeat, endPage, expected, end) => {
    const { model } = await reader(page);
    if (!repeat) model.changeRepeatState();
    model.currentAyaIndex = model.currentPageAyat.length - 1;
    await model.startPlaying();
    await completeAyas(1);
    expect([model.currentPageIndex, heard(), state(model)]).toEqual([endPage, expected, end]);
  });
});

describe('next and previous aya', () => {
  it.each([
    ['next on the last aya turns the page, repeat on', pageIndex.baqaraStart, 4, 'next', pageIndex.baqaraMiddle, '2:6'],
    ['next within the page', pageIndex.baqaraStart, 2, 'next', pageIndex.baqaraStart, '2:4'],
    [
      'previous on the first aya turns back and starts its first aya',
      pageIndex.baqaraMiddle,
      0,
      'previous',
      pageIndex.baqaraStart,
      '2:1',
    ],
    ['previous within the page', pageIndex.baqaraMiddle, 3, 'previous', pageIndex.baqaraMiddle, '2:8'],
  ] as const)('%s', async (_, page, position, direction, endPage, aya) => {
    const { model, jumps } = await reader(page);
    model.currentAyaIndex = position;
    await model.startPlaying();
    await (direction === 'next' ? model.playNextAya() : model.playPreviousAya());
    expect([model.currentPageIndex, heard().at(-1), state(model)]).toEqual([endPage, aya, PLAYING]);
    expect(jumps).toEqual(endPage === page ? [] : [endPage]);
    expect(device.audio.players.slice(0, -1).every((player) => player.disposed)).toBe(true);
  });

  it('previous on page 1 stops and stays', async () => {
    const { model } = await reader(pageIndex.fatiha);
    await model.startPlaying();
    await model.playPreviousAya();
    expect([model.currentPageIndex, state(model)]).toEqual([pageIndex.fatiha, STOPPED]);
  });
});

describe('what an older recitation reports later', () => {
  it.each([
    ['a stop', (model: QouranViewModel) => model.stopPlaying()],
    ['a swipe to another page', (model: QouranViewModel) => model.setCurrentPage(pageIndex.baqaraMiddle)],
    ['a jump to another page', (model: QouranViewModel) => model.changeCurrentPage(1)],
  ])('a completion after %s is ignored', async (_, leave) => {
    const { model } = await reader(pageIndex.baqaraStart);
    await model.startPlaying();
    const player = latestPlayer();
    leave(model);
    player.complete();
    await settle();
    expect([heard(), state(model), player.disposed]).toEqual([['1:1'], STOPPED, true]);
  });

  /** Holds the first aya request until the returned function answers it. */
  function heldFirstAnswer() {
    let release: (response: HttpResponse) => void = () => undefined;
    const held = new Promise<HttpResponse>((resolve) => (release = resolve));
    let first = true;
    device.http.handler = (request: HttpRequest) => {
      if (!first || !AYA_PATH.test(request.url)) return quranApi(request);
      first = false;
      return held;
    };
    return (response: HttpResponse) => release(response);
  }

  it('an answer that arrives after the stop plays nothing', async () => {
    const release = heldFirstAnswer();
    const { model } = await reader(pageIndex.baqaraStart);
    const starting = model.startPlaying();
    model.stopPlaying();
    release(json(200, { data: { audio: 'https://audio.test/ar.one/1/1.mp3' } }));
    await starting;
    expect([heard(), state(model), model.currentAyaIndex, model.lastSouraNumber]).toEqual([[], STOPPED, 0, 0]);
  });

  it('a failure of an older request does not stop the newer recitation', async () => {
    const release = heldFirstAnswer();
    const { model } = await reader(pageIndex.baqaraMiddle);
    const starting = model.startPlaying();
    await model.playNextAya();
    release(json(500, {}));
    await starting;
    expect([heard(), state(model)]).toEqual([['2:7'], PLAYING]);
  });
});

describe('reciters', () => {
  const rows = async () => (await database.getAllReciters()).map((row) => [row.id, row.identifier, row.is_selected]);

  it('the first load stores the editions in answer order with ids from 1 and chooses the first', async () => {
    const { model } = await reader(0, { loadReciters: false });
    await Promise.all([model.getAllReciters(), model.getAllReciters()]);
    await model.getAllReciters();
    expect(await rows()).toEqual([
      [1, 'ar.one', 1],
      [2, 'ar.two', 0],
      [3, 'ar.three', 0],
    ]);
    expect(model.reciters.map((reciter) => [reciter.id, reciter.name, reciter.isSelected])).toEqual([
      [1, 'القارئ 1', 1],
      [2, 'القارئ 2', 0],
      [3, 'القارئ 3', 0],
    ]);
    expect(model.selectedReciter).toBe(model.reciters[0]);
    expect(device.http.requests.map((request) => new URL(request.url).pathname.split('/').at(-1))).toEqual(['edition']);
  });

  it('a failed editions request stores nothing, and the next load asks again', async () => {
    device.http.handler = () => json(500, {});
    const { model } = await reader(0, { loadReciters: false });
    await model.getAllReciters();
    expect([await rows(), model.reciters, model.selectedReciter]).toEqual([[], [], undefined]);
    device.http.handler = quranApi;
    await model.getAllReciters();
    expect([(await rows()).length, model.selectedReciter?.identifier]).toEqual([3, 'ar.one']);
  });

  it.each([
    ['while reciting restarts the current aya in the new voice', true, ['ar.one', 'ar.three']],
    ['while stopped only changes the choice', false, []],
  ])('choosing another reciter %s', async (_, playing, expectedVoices) => {
    const { model } = await reader(pageIndex.fatiha);
    if (playing) await model.startPlaying();
    await model.setDefaultReciter(2);
    expect(await rows()).toEqual([
      [1, 'ar.one', 0],
      [2, 'ar.two', 0],
      [3, 'ar.three', 1],
    ]);
    expect([model.selectedReciter?.identifier, model.reciters.map((reciter) => reciter.isSelected)]).toEqual([
      'ar.three',
      [0, 0, 1],
    ]);
    expect([voices(), heard(), state(model)]).toEqual([
      expectedVoices,
      playing ? ['1:1', '1:1'] : [],
      playing ? PLAYING : STOPPED,
    ]);
  });

  it('choosing while the Basmala plays starts the Basmala again in the new voice', async () => {
    const { model } = await reader(pageIndex.baqaraStart);
    await model.startPlaying();
    await model.setDefaultReciter(1);
    await completeAyas(1);
    expect([heard(), voices()]).toEqual([
      ['1:1', '1:1', '2:1'],
      ['ar.one', 'ar.two', 'ar.two'],
    ]);
  });
});

describe('downloaded ayas', () => {
  it('plays the stored file from its bytes, without the Basmala and without the network', async () => {
    const bytes = new Uint8Array([0xff, 0xfb, 0x90]);
    device.fileCache.put('soura-2-aya-1-reciter-ar.one.mp3', bytes, 'https://audio.test/ar.one/2/1.mp3');
    const { model } = await reader(pageIndex.baqaraStart);
    await model.startPlaying();
    expect(latestPlayer().playedBytes).toEqual([{ bytes, mimeType: 'audio/mpeg' }]);
    expect([model.ayaDetails?.isCashed, model.ayaDetails?.cashedFile?.key, device.http.requests, state(model)]).toEqual(
      [true, 'soura-2-aya-1-reciter-ar.one.mp3', [], PLAYING],
    );
  });
});

describe('a recitation that cannot go on stops with a message', () => {
  class FailingPlayers extends MemoryAudioPlayerFactory {
    override createPlayer(): MemoryAudioPlayer {
      const player = super.createPlayer();
      player.failNextPlay = true;
      return player;
    }
  }

  it.each<[string, () => void, boolean?]>([
    [
      'the aya request fails',
      () => (device.http.handler = (request) => (AYA_PATH.test(request.url) ? json(503, {}) : quranApi(request))),
    ],
    [
      'the aya has no audio address',
      () =>
        (device.http.handler = (request) =>
          AYA_PATH.test(request.url) ? json(200, { data: { number: 8 } }) : quranApi(request)),
    ],
    [
      'the answer has no aya',
      () =>
        (device.http.handler = (request) =>
          AYA_PATH.test(request.url) ? json(200, { code: 200 }) : quranApi(request)),
    ],
    ['the player cannot start', () => installPlatform({ ...device, audio: new FailingPlayers() })],
    ['no reciter is chosen', () => undefined, false],
  ])('%s', async (_, breakIt, loadReciters = true) => {
    breakIt();
    const { model } = await reader(pageIndex.baqaraMiddle, { loadReciters });
    await model.startPlaying();
    expect(state(model)).toEqual(FAILED);
    model.clearRecitationMessage();
    expect(state(model)).toEqual(STOPPED);
  });

  it('the player breaking off while reciting', async () => {
    const { model } = await reader(pageIndex.baqaraMiddle);
    await model.startPlaying();
    latestPlayer().reportError();
    latestPlayer().complete();
    await settle();
    expect([heard(), state(model)]).toEqual([['2:6'], FAILED]);
  });

  it('a stored file that can no longer be read', async () => {
    const file = device.fileCache.put('soura-2-aya-6-reciter-ar.one.mp3', new Uint8Array([1]));
    const { model } = await reader(pageIndex.baqaraMiddle);
    device.fileCache.readBytes = () => Promise.reject(new Error(`${file.key} is gone`));
    await model.startPlaying();
    expect(state(model)).toEqual(FAILED);
  });
});

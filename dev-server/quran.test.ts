import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './main.ts';
import { pageContent, RECITERS } from './quran.ts';
import { drawnPageCount, forFont } from './quran_pages.ts';

const image = (page: string, query = 'alt=media&token=') =>
  `storage/v0/b/qamvor-dev/o/qouran_images%2F${page}.jpg?${query}`;

describe('Quran backend', () => {
  let backend: RunningBackend;
  let cache: string;
  const get = (path: string) => fetch(new URL(path, backend.url));

  beforeAll(async () => {
    cache = mkdtempSync(join(tmpdir(), 'qamvor-pages-test-'));
    process.env.QAMVOR_PAGE_CACHE_DIR = cache;
    backend = await startBackend({ port: 0 });
  });

  afterAll(async () => {
    await backend.close();
    delete process.env.QAMVOR_PAGE_CACHE_DIR;
    rmSync(cache, { recursive: true, force: true });
  });

  it('lists the audio editions in Arabic', async () => {
    const response = await get('quran-api/v1/edition?language=ar&format=audio');
    expect(response.status).toBe(200);
    const body = (await response.json()) as { code: number; status: string; data: Record<string, unknown>[] };
    expect(body.code).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.data.length).toBeGreaterThanOrEqual(4);
    for (const edition of body.data) {
      expect(edition).toEqual({
        identifier: expect.stringMatching(/^ar\.[a-z.]+$/),
        language: 'ar',
        name: expect.stringMatching(/^[\u0600-\u06FF ]+$/),
        englishName: expect.any(String),
        format: 'audio',
        type: 'versebyverse',
        direction: null,
      });
    }
    expect(new Set(body.data.map((e) => e.identifier)).size).toBe(body.data.length);
  });

  it.each([
    [1, 1, 1, 1, 1],
    [2, 255, 262, 42, 3],
    [114, 6, 6236, 604, 30],
  ])(
    'answers surah %i aya %i (number %i, page %i, juz %i) with its audio on this backend',
    async (surah, aya, number, page, juz) => {
      const reciter = RECITERS[1]!;
      const response = await get(`quran-api/v1/ayah/${surah}:${aya}/${reciter.identifier}`);
      expect(response.status).toBe(200);
      const { code, data } = (await response.json()) as { code: number; data: Record<string, unknown> };
      expect(code).toBe(200);
      expect(data).toMatchObject({ number, numberInSurah: aya, page, juz, text: expect.any(String) });
      expect(data.surah).toMatchObject({ number: surah, name: expect.any(String), numberOfAyahs: expect.any(Number) });
      expect(data.edition).toMatchObject({ identifier: reciter.identifier, format: 'audio', direction: null });
      expect(data.audio).toBe(`${backend.url}media/${reciter.audioFile}`);
      const audio = await fetch(data.audio as string, { headers: { Range: 'bytes=0-99' } });
      expect(audio.status).toBe(206);
      expect(audio.headers.get('content-type')).toBe('audio/mpeg');
      expect((await audio.arrayBuffer()).byteLength).toBe(100);
    },
  );

  it.each([
    ['quran-api/v1/ayah/115:1/ar.qamvor.hadi', 404],
    ['quran-api/v1/ayah/1:8/ar.qamvor.hadi', 404],
    ['quran-api/v1/ayah/2:255/ar.nobody', 404],
    ['quran-api/v1/ayah/0:1/ar.qamvor.hadi', 400],
    ['quran-api/v1/ayah/2-255/ar.qamvor.hadi', 400],
    ['quran-api/v1/ayah/2:255:1/ar.qamvor.hadi', 400],
    ['quran-api/v1/ayah/02:255/ar.qamvor.hadi', 400],
    ['quran-api/v1/ayah/a:b/ar.qamvor.hadi', 400],
    ['quran-api/v1/ayah/2:255/..%2F..%2Fetc', 404],
    ['quran-api/v1/ayah/2:255/AR$', 400],
  ])('answers %s with %i', async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('puts each surah header and the page ayat on the page', () => {
    expect(pageContent(1)).toMatchObject([{ header: 'سورة الفاتحة', basmala: false }]);
    expect(pageContent(1)[0]!.ayat.map((a) => a.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pageContent(604).map((s) => [s.header, s.ayat.length])).toEqual([
      ['سورة الإخلاص', 4],
      ['سورة الفلق', 5],
      ['سورة الناس', 6],
    ]);
    expect(pageContent(187).find((s) => s.header === 'سورة التوبة')).toMatchObject({ basmala: false });
    expect(pageContent(2)).toMatchObject([{ header: 'سورة البقرة', basmala: true }]);
    expect(forFont('ٱلۡحَمۡدُ')).toBe('ٱلْحَمْدُ');
  });

  it.each(['1', '604'])('draws page %s as a portrait JPEG once, then serves it from the cache', async (page) => {
    const before = drawnPageCount();
    const first = await get(image(page));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(20_000);
    expect(bytes.length).toBeLessThan(500_000);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.height).toBeGreaterThan(meta.width);
    expect(meta.width).toBeGreaterThanOrEqual(600);
    expect(drawnPageCount()).toBe(before + 1);

    const started = performance.now();
    const second = await get(image(page));
    expect(Buffer.from(await second.arrayBuffer()).equals(bytes)).toBe(true);
    expect(performance.now() - started).toBeLessThan(500);
    expect(drawnPageCount()).toBe(before + 1);
  });

  it.each([
    [image('2', 'alt=media&token=wrong'), 403],
    [image('2', 'alt=media'), 403],
    ['storage/v0/b/other-bucket/o/qouran_images%2F2.jpg?alt=media&token=', 403],
    [image('0'), 404],
    [image('605'), 404],
    [image('abc'), 404],
    [image('01'), 404],
    [image('2', 'token='), 404],
    ['storage/v0/b/qamvor-dev/o/qouran_images/2.jpg?alt=media&token=', 404],
    ['storage/v0/b/qamvor-dev/o/qouran_images%2F..%2F..%2Fpackage.json?alt=media&token=', 404],
  ])('answers %s with %i', async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });
});

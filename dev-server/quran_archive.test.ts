import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './main.ts';
import { archiveBuildCount } from './quran_archive.ts';
import { pageCacheDir, PAGE_COUNT } from './quran_pages.ts';

describe('page archive route', () => {
  let backend: RunningBackend;
  let cache: string;

  beforeAll(async () => {
    // Every page already drawn (three bytes each), so the archive is only packed.
    cache = mkdtempSync(join(tmpdir(), 'qamvor-archive-test-'));
    process.env.QAMVOR_PAGE_CACHE_DIR = cache;
    mkdirSync(pageCacheDir(), { recursive: true });
    for (let page = 1; page <= PAGE_COUNT; page += 1)
      writeFileSync(join(pageCacheDir(), `${page}.jpg`), Uint8Array.of(0xff, 0xd8, page % 256));
    backend = await startBackend({ port: 0 });
  });

  afterAll(async () => {
    await backend.close();
    delete process.env.QAMVOR_PAGE_CACHE_DIR;
    rmSync(cache, { recursive: true, force: true });
  });

  it('packs the folder and the 604 pages once for requests arriving together, and answers with its length', async () => {
    const url = new URL('archive/qouran_images.zip', backend.url);
    const answers = await Promise.all([fetch(url), fetch(url)]);
    const bodies = await Promise.all(answers.map(async (answer) => new Uint8Array(await answer.arrayBuffer())));
    expect(archiveBuildCount()).toBe(1);
    for (const [index, answer] of answers.entries()) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/zip');
      expect(Number(answer.headers.get('content-length'))).toBe(bodies[index].length);
    }
    const entries = unzipSync(bodies[0]);
    const names = Object.keys(entries);
    expect(names).toEqual([
      'qouran images/',
      ...Array.from({ length: PAGE_COUNT }, (_, i) => `qouran images/${i + 1}.jpg`),
    ]);
    expect(entries['qouran images/']).toEqual(new Uint8Array(0));
    expect(entries['qouran images/300.jpg']).toEqual(Uint8Array.of(0xff, 0xd8, 300 % 256));
  });

  it('sends the same archive in chunks without its length when asked with ?length=none', async () => {
    const whole = new Uint8Array(await (await fetch(new URL('archive/qouran_images.zip', backend.url))).arrayBuffer());
    const answer = await fetch(new URL('archive/qouran_images.zip?length=none', backend.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBeNull();
    expect(answer.headers.get('transfer-encoding')).toBe('chunked');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(whole);
  });
});

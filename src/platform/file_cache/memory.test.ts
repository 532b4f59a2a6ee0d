/*
 * Checks the in-memory file cache with a fake `fetch` handed to its constructor, so no request
 * leaves the test. One part follows keys through storing, a refused status, an abort and removal;
 * the other runs a table of server answers through the size query and checks that it stores
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileCache } from './memory';

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const answering = (status: number) => async () => new Response(new Uint8Array([1, 2, 3]), { status });

describe('MemoryFileCache', () => {
  it('stores a 2xx answer under its key and nothing for another status or an abort', async () => {
    const cache = new MemoryFileCache(answering(200));
    expect(await cache.downloadFile('https://host/a.mp3', { key: 'a.mp3' })).toEqual({
      key: 'a.mp3',
      url: 'https://host/a.mp3',
      size: 3,
    });

    await expect(new MemoryFileCache(answering(404)).downloadFile('https://host/b.mp3')).rejects.toThrow(/404/);
    const aborted = new AbortController();
    aborted.abort();
    // The fake ignores the signal and answers 200, so this rejection comes from the cache's own
    // check after the body is read.
    await expect(cache.downloadFile('https://host/c.mp3', { signal: aborted.signal })).rejects.toThrow();
    expect(await cache.getFileFromCache('https://host/c.mp3')).toBeNull();

    await cache.removeFile('a.mp3');
    expect(await cache.getFileFromCache('a.mp3')).toBeNull();
  });
});

describe('MemoryFileCache.downloadSize', () => {
  // Filled by the fake and popped by each row, so a row sees only its own request.
  const heads: string[] = [];
  it.each<[string, () => Promise<Response>, number | undefined]>([
    [
      'the Content-Length of a 200 answer',
      async () => new Response(null, { headers: { 'content-length': '72133605' } }),
      72_133_605,
    ],
    ['no Content-Length', async () => new Response(null), undefined],
    ['a Content-Length of 0', async () => new Response(null, { headers: { 'content-length': '0' } }), undefined],
    [
      'a Content-Length that is no number',
      async () => new Response(null, { headers: { 'content-length': 'lots' } }),
      undefined,
    ],
    ['a 404 answer', async () => new Response(null, { status: 404, headers: { 'content-length': '9' } }), undefined],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('gives %s as %s', async (_, answer, size) => {
    const cache = new MemoryFileCache(async (_input, init) => {
      heads.push(init?.method ?? 'GET');
      // Called inside the fake, so the last row's rejection reaches the cache as a failed request.
      return answer();
    });
    await expect(cache.downloadSize('https://host/qouran_images.zip')).resolves.toBe(size);
    expect(heads.pop()).toBe('HEAD');
    expect(await cache.getFileFromCache('https://host/qouran_images.zip')).toBeNull();
  });
});

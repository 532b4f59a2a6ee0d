import { describe, expect, it } from 'vitest';
import { MemoryFileCache } from './memory';

const answering = (status: number) => async () => new Response(new Uint8Array([1, 2, 3]), { status });

describe('MemoryFileCache', () => {
  it('stores a 2xx answer under its key and nothing for another status or an abort', async () => {
    const cache = new MemoryFileCache(answering(200));
    expect(await cache.downloadFile('https://host/a.mp3', { key: 'a.mp3' })).toEqual({ key: 'a.mp3', url: 'https://host/a.mp3', size: 3 });

    await expect(new MemoryFileCache(answering(404)).downloadFile('https://host/b.mp3')).rejects.toThrow(/404/);
    const aborted = new AbortController();
    aborted.abort();
    await expect(cache.downloadFile('https://host/c.mp3', { signal: aborted.signal })).rejects.toThrow();
    expect(await cache.getFileFromCache('https://host/c.mp3')).toBeNull();

    await cache.removeFile('a.mp3');
    expect(await cache.getFileFromCache('a.mp3')).toBeNull();
  });
});

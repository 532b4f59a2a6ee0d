/*
 * Tests how the web file cache writes, reads and removes files at paths, and how it asks for a
 * download's size. An in-memory store takes the place of Cache Storage; it reads bodies slowly and
 * counts the pieces, so the tests can see whether writers wait for it and what remains after a
 * failure. The size test replaces the global `fetch` instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_TEMPORARY_DIRECTORY, WebFileCache } from './web';
import type { EntryStore } from './web_entries';

/** Cache Storage as a map; `put` reads the body as the store does, a piece at a time, and may be told to fail. */
class MapStore implements EntryStore {
  readonly entries = new Map<string, { bytes: Uint8Array; headers: [string, string][] }>();
  /** Pieces the store had read when each write was let go. */
  readonly reads: number[] = [];
  /**
   * Looked at before each read, so it can refuse a body before taking its first piece.
   */
  failPut = false;

  async get(address: string): Promise<Response | undefined> {
    const entry = this.entries.get(address);
    // A new Response each time, because reading one uses up its body.
    return entry ? new Response(entry.bytes as Uint8Array<ArrayBuffer>, { headers: entry.headers }) : undefined;
  }

  async put(address: string, response: Response): Promise<void> {
    const reader = response.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (;;) {
      // Makes the store slower than the writer; a writer that did not wait would get ahead and
      // fail the count in the first test.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (this.failPut) {
        // Cancelling tells the writing side of the stream why the store stopped, as throwing alone
        // would only reject this `put`.
        await reader.cancel(new Error('quota exceeded'));
        throw new Error('quota exceeded');
      }
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      this.reads.push(pieces.length);
    }
    // Reached only when the body ends normally: a stream that errors makes `read` reject, and no
    // entry appears.
    this.entries.set(address, { bytes: new Uint8Array(Buffer.concat(pieces)), headers: [...response.headers] });
  }

  async delete(address: string): Promise<void> {
    this.entries.delete(address);
  }
}

const PATH = `${WEB_TEMPORARY_DIRECTORY}/libCachedImageData/qouran images/1.jpg`;

async function contentAt(cache: WebFileCache, path: string): Promise<number[]> {
  const opened = await cache.openFile(path);
  const bytes: number[] = [];
  for await (const chunk of opened.chunks) bytes.push(...chunk);
  return bytes;
}

describe('WebFileCache files at paths', () => {
  it('streams a file written piece by piece into the store, each piece waiting for the store to take the one before', async () => {
    const store = new MapStore();
    const cache = new WebFileCache(store);
    const writer = await cache.createFile(PATH);
    const pieces = [Uint8Array.of(1, 2), Uint8Array.of(3), Uint8Array.of(4, 5, 6)];
    for (const [index, piece] of pieces.entries()) {
      await writer.write(piece);
      // No more than one piece waits in the stream: when a write resolves, the store has read every piece before it.
      expect(store.reads.length).toBeGreaterThanOrEqual(index);
    }
    await writer.close();

    expect(await contentAt(cache, PATH)).toEqual([1, 2, 3, 4, 5, 6]);
    // The test takes the first key instead of assuming how the cache forms addresses. The type
    // expected here fits the '.jpg' ending of the path.
    expect((await store.get([...store.entries.keys()][0]))!.headers.get('content-type')).toBe('image/jpeg');
    await cache.deleteFile(PATH);
    await expect(cache.openFile(PATH)).rejects.toThrow(/no file/);
  });

  it('keeps nothing of a file given up, and fails the writes of a file the store refuses', async () => {
    const store = new MapStore();
    const cache = new WebFileCache(store);
    const given = await cache.createFile(PATH);
    await given.write(Uint8Array.of(1, 2, 3));
    await given.abort();
    expect(store.entries.size).toBe(0);

    store.failPut = true;
    const refused = await cache.createFile(PATH);
    // Gathered into one promise because the refusal may surface in either write or in the close,
    // depending on when the cancel arrives.
    const writes = (async () => {
      await refused.write(Uint8Array.of(1));
      await refused.write(Uint8Array.of(2));
      await refused.close();
    })();
    await expect(writes).rejects.toThrow(/quota exceeded/);
    // Giving up a writer that has already failed must still resolve.
    await refused.abort();
    expect(store.entries.size).toBe(0);
  });
});

describe('WebFileCache.downloadSize', () => {
  // The stub is global, so it is taken away after each test.
  afterEach(() => vi.unstubAllGlobals());

  it('asks with HEAD and gives the Content-Length, or nothing when the request fails or is aborted', async () => {
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      // Inside an async function the throw becomes a rejection, as with the real `fetch` and an
      // aborted signal.
      init?.signal?.throwIfAborted();
      return new Response(null, { headers: { 'content-length': '72133605' } });
    });
    vi.stubGlobal('fetch', fetch);
    const cache = new WebFileCache(new MapStore());
    await expect(cache.downloadSize('https://host/qouran_images.zip')).resolves.toBe(72_133_605);
    expect(fetch.mock.calls[0][1]?.method).toBe('HEAD');

    const aborted = new AbortController();
    aborted.abort();
    await expect(cache.downloadSize('https://host/qouran_images.zip', aborted.signal)).resolves.toBeUndefined();
  });
});

/** The Cache Storage cache the browser keeps the app's files in. */
export const WEB_FILE_CACHE_NAME = 'libCachedImageData';

/** Where the entries live: Cache Storage, or a Map where the browser gives no Cache Storage. */
export interface EntryStore {
  get(address: string): Promise<Response | undefined>;
  put(address: string, response: Response): Promise<void>;
  delete(address: string): Promise<void>;
}

class CacheStorageEntries implements EntryStore {
  private opened: Promise<Cache> | undefined;

  private cache(): Promise<Cache> {
    this.opened ??= caches.open(WEB_FILE_CACHE_NAME);
    return this.opened;
  }

  async get(address: string): Promise<Response | undefined> {
    return (await this.cache()).match(address);
  }

  async put(address: string, response: Response): Promise<void> {
    await (await this.cache()).put(address, response);
  }

  async delete(address: string): Promise<void> {
    await (await this.cache()).delete(address);
  }
}

/** Kept for this page's lifetime only: used where Cache Storage is missing (an insecure origin). */
class MapEntries implements EntryStore {
  private readonly entries = new Map<string, { blob: Blob; headers: [string, string][] }>();

  async get(address: string): Promise<Response | undefined> {
    const entry = this.entries.get(address);
    return entry ? new Response(entry.blob, { headers: entry.headers }) : undefined;
  }

  async put(address: string, response: Response): Promise<void> {
    const headers = [...response.headers.entries()];
    this.entries.set(address, { blob: await response.blob(), headers });
  }

  async delete(address: string): Promise<void> {
    this.entries.delete(address);
  }
}

let warnedNoCacheStorage = false;

export function defaultEntries(): EntryStore {
  if (typeof caches !== 'undefined') return new CacheStorageEntries();
  if (!warnedNoCacheStorage) {
    warnedNoCacheStorage = true;
    console.warn('Cache Storage is unavailable here (insecure origin?): cached files last until the page is reloaded');
  }
  return new MapEntries();
}

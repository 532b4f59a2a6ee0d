import type { ArchiveFiles, FileWriter, OpenedFile } from '../archive_channel/archive_files';
import { type CachedFile, contentLength, type DownloadOptions, type FileCache, type FileCacheProgress } from './file_cache';

/** The Cache Storage cache the browser keeps the app's files in. */
export const WEB_FILE_CACHE_NAME = 'libCachedImageData';
/**
 * The browser has no file system: files "inside" this directory (the unpacked
 * page archive) are kept in the same cache under their path.
 */
export const WEB_TEMPORARY_DIRECTORY = '/tmp';

/** A reserved origin (".invalid" never resolves), so stored entries never clash with real requests. */
const ENTRY_ORIGIN = 'https://file-cache.invalid';
const URL_HEADER = 'X-File-Cache-Url';
const SIZE_HEADER = 'X-File-Cache-Size';
/** Progress is reported at most this often while bytes arrive; the last chunk is always reported. */
const PROGRESS_INTERVAL_MS = 100;

function keyAddress(key: string): string {
  return `${ENTRY_ORIGIN}/k/${encodeURIComponent(key)}`;
}

function pathAddress(path: string): string {
  return `${ENTRY_ORIGIN}/p/${encodeURIComponent(path)}`;
}

/** Where a stored file lies as seen by path: the cache's folder of the temporary directory, then its key, encoded. */
const KEYED_FOLDER = `${WEB_TEMPORARY_DIRECTORY}/${WEB_FILE_CACHE_NAME}/`;

function keyOfPath(path: string): string | null {
  if (!path.startsWith(KEYED_FOLDER) || path.includes('/', KEYED_FOLDER.length)) return null;
  try {
    return decodeURIComponent(path.slice(KEYED_FOLDER.length));
  } catch {
    return null;
  }
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', zip: 'application/zip' };

function typeOfPath(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

async function* bodyChunks(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}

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

function defaultEntries(): EntryStore {
  if (typeof caches !== 'undefined') return new CacheStorageEntries();
  if (!warnedNoCacheStorage) {
    warnedNoCacheStorage = true;
    console.warn('Cache Storage is unavailable here (insecure origin?): cached files last until the page is reloaded');
  }
  return new MapEntries();
}

function parseLength(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number.parseInt(value, 10);
}

function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The download was aborted', 'AbortError');
}

/**
 * Reads the whole body into a Blob, reporting progress as chunks arrive. The
 * chunks go into the Blob as they are, never joined into one more copy, so a
 * large file is held once while it downloads.
 */
async function readBody(
  response: Response,
  type: string,
  onProgress: ((progress: FileCacheProgress) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<Blob> {
  const total = parseLength(response.headers.get('content-length'));
  const body = response.body;
  if (!body) {
    const blob = new Blob([await response.arrayBuffer()], { type });
    signal?.throwIfAborted();
    onProgress?.({ received: blob.size, total });
    return blob;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = body.getReader();
  let lastReport = 0;
  let reported = -1;
  try {
    for (;;) {
      if (signal?.aborted) throw abortError(signal);
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.length;
      const now = Date.now();
      if (onProgress && now - lastReport >= PROGRESS_INTERVAL_MS) {
        lastReport = now;
        reported = received;
        onProgress({ received, total });
      }
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  signal?.throwIfAborted();
  if (onProgress && reported !== received) onProgress({ received, total });
  return new Blob(chunks, { type });
}

function describe(key: string, response: Response, fallbackSize: number): CachedFile {
  return {
    key,
    url: response.headers.get(URL_HEADER) ?? key,
    size: parseLength(response.headers.get(SIZE_HEADER)) ?? fallbackSize,
  };
}

/**
 * The browser's file cache, kept in Cache Storage (cache "libCachedImageData")
 * so it survives reloads. Each key is stored under an address on a reserved
 * origin, with the address it came from and its size in the entry's headers.
 */
export class WebFileCache implements FileCache, ArchiveFiles {
  private readonly entries: EntryStore;

  constructor(entries?: EntryStore) {
    this.entries = entries ?? defaultEntries();
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const response = await this.entries.get(keyAddress(key));
    if (!response) return null;
    const size = parseLength(response.headers.get(SIZE_HEADER));
    return describe(key, response, size ?? (await response.blob()).size);
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const { signal, onProgress } = options;
    const key = options.key ?? url;
    let response: Response;
    try {
      response = await fetch(url, { signal });
    } catch (error) {
      if (signal?.aborted) throw abortError(signal);
      throw new Error(`downloading ${url} failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`downloading ${url} failed: the server answered with status ${response.status}`);
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    let blob: Blob;
    try {
      blob = await readBody(response, type, onProgress, signal);
    } catch (error) {
      if (signal?.aborted) throw abortError(signal);
      throw new Error(`downloading ${url} failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    await this.entries.put(
      keyAddress(key),
      new Response(blob, {
        headers: { 'Content-Type': type, [URL_HEADER]: url, [SIZE_HEADER]: String(blob.size) },
      }),
    );
    return { key, url, size: blob.size };
  }

  async downloadSize(url: string, signal?: AbortSignal): Promise<number | undefined> {
    try {
      const response = await fetch(url, { method: 'HEAD', signal });
      return response.ok ? contentLength(response.headers.get('content-length')) : undefined;
    } catch {
      return undefined;
    }
  }

  async readBytes(file: CachedFile): Promise<Uint8Array> {
    return new Uint8Array(await (await this.storedBlob(file)).arrayBuffer());
  }

  /** An object address, for image and audio elements (the page's policy allows blob: for images and media, not for fetch). */
  async displayUrl(file: CachedFile): Promise<string> {
    return URL.createObjectURL(await this.storedBlob(file));
  }

  releaseDisplayUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  /** A stored file's path: the cache's folder of the temporary directory and the key, percent-encoded. */
  async filePath(file: CachedFile): Promise<string> {
    return `${KEYED_FOLDER}${encodeURIComponent(file.key)}`;
  }

  async removeFile(key: string): Promise<void> {
    await this.entries.delete(keyAddress(key));
  }

  async temporaryDirectory(): Promise<string> {
    return WEB_TEMPORARY_DIRECTORY;
  }

  async fileDisplayUrl(path: string): Promise<string | null> {
    const response = await this.entries.get(pathAddress(path));
    return response ? URL.createObjectURL(await response.blob()) : null;
  }

  /**
   * Opens the file at `path` inside the temporary directory (a file written
   * there, or a stored file at its `filePath`) as a stream read from the cache.
   */
  async openFile(path: string): Promise<OpenedFile> {
    const key = keyOfPath(path);
    const response = (await this.entries.get(pathAddress(path))) ?? (key === null ? undefined : await this.entries.get(keyAddress(key)));
    if (!response) throw new Error(`there is no file at ${path}`);
    const size = parseLength(response.headers.get(SIZE_HEADER));
    if (size !== undefined) return { size, chunks: bodyChunks(response.body) };
    const blob = await response.blob();
    return { size: blob.size, chunks: bodyChunks(blob.stream()) };
  }

  /** Stores `bytes` as the file at `path` inside the temporary directory (the unpacked archive's files); the type follows the extension. */
  async writeFile(path: string, bytes: Uint8Array, type = typeOfPath(path)): Promise<void> {
    await this.entries.put(
      pathAddress(path),
      new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
        headers: { 'Content-Type': type, [SIZE_HEADER]: String(bytes.length) },
      }),
    );
  }

  /**
   * Streams the file at `path` into the cache as it is written: the entry's
   * body is a stream the store reads as pieces come (a piece waits until the
   * store has taken the one before), so that a large file is never held whole
   * here. The entry is there once closed; given up, the store drops it.
   */
  async createFile(path: string, type = typeOfPath(path)): Promise<FileWriter> {
    const address = pathAddress(path);
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    let wake: (() => void) | undefined;
    let failure: unknown;
    let settled = false;
    const stream = new ReadableStream<Uint8Array>({
      start: (streamController) => {
        controller = streamController;
      },
      pull: () => wake?.(),
      cancel: (reason: unknown) => {
        failure ??= reason ?? new Error(`storing ${path} stopped`);
        wake?.();
      },
    });
    const stored = this.entries.put(address, new Response(stream, { headers: { 'Content-Type': type } })).then(
      () => {
        settled = true;
        wake?.();
      },
      (error: unknown) => {
        settled = true;
        failure ??= error;
        wake?.();
      },
    );
    const fail = () => {
      throw failure instanceof Error ? failure : new Error(`storing ${path} failed: ${String(failure)}`);
    };
    return {
      write: async (bytes) => {
        if (failure !== undefined) fail();
        controller.enqueue(bytes.slice());
        while ((controller.desiredSize ?? 0) <= 0 && failure === undefined && !settled) {
          await new Promise<void>((resolve) => (wake = resolve));
          wake = undefined;
        }
        if (failure !== undefined) fail();
      },
      close: async () => {
        if (failure !== undefined) fail();
        controller.close();
        await stored;
        if (failure !== undefined) fail();
      },
      abort: async () => {
        failure ??= new Error(`storing ${path} was given up`);
        try {
          controller.error(failure);
        } catch {
          // Already closed or errored.
        }
        await stored;
        await this.entries.delete(address).catch(() => undefined);
      },
    };
  }

  /** Cache Storage has no directories: a file's path is its whole name, so there is nothing to make. */
  async makeDirectory(): Promise<void> {}

  /** Nor anything to remove. */
  async removeEmptyDirectory(): Promise<void> {}

  /** Removes the file at `path` inside the temporary directory; no file is no error. */
  async deleteFile(path: string): Promise<void> {
    await this.entries.delete(pathAddress(path));
  }

  private async storedBlob(file: CachedFile): Promise<Blob> {
    const response = await this.entries.get(keyAddress(file.key));
    if (!response) throw new Error(`${file.key} is not in the file cache`);
    return response.blob();
  }
}


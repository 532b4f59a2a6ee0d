import type { ArchiveFiles, FileWriter, OpenedFile } from '../archive_channel/archive_files';
import { abortError, type CachedFile, contentLength, type DownloadOptions, type FileCache } from './file_cache';
import { bodyChunks, parseLength, readBody } from './web_body';
import { defaultEntries, type EntryStore, WEB_FILE_CACHE_NAME } from './web_entries';

/**
 * The browser has no file system: files "inside" this directory (the unpacked
 * page archive) are kept in the same cache under their path.
 */
export const WEB_TEMPORARY_DIRECTORY = '/tmp';

/** A reserved origin (".invalid" never resolves), so stored entries never clash with real requests. */
const ENTRY_ORIGIN = 'https://file-cache.invalid';
const URL_HEADER = 'X-File-Cache-Url';
const SIZE_HEADER = 'X-File-Cache-Size';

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

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  zip: 'application/zip',
};

function typeOfPath(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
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
    const response =
      (await this.entries.get(pathAddress(path))) ??
      (key === null ? undefined : await this.entries.get(keyAddress(key)));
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

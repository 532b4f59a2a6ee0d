import type { CachedFile, DownloadOptions, FileCache } from './file_cache';

interface StoredFile extends CachedFile {
  readonly bytes: Uint8Array;
}

export const MEMORY_TEMPORARY_DIRECTORY = '/memory/tmp';

/**
 * A file cache for Node tests. Downloads go through the given `fetch` (the
 * global one by default), with the same rules as on devices: only a 2xx answer
 * is stored, and an aborted or failed download stores nothing.
 */
export class MemoryFileCache implements FileCache {
  private readonly files = new Map<string, StoredFile>();
  /** Files at paths inside the temporary directory (the unpacked archive). */
  readonly paths = new Map<string, Uint8Array>();
  readonly requested: string[] = [];

  constructor(private readonly fetchFile: typeof fetch = (...args) => fetch(...args)) {}

  /** Stores `bytes` under `key` as if they had been downloaded from `url`. */
  put(key: string, bytes: Uint8Array, url = key): CachedFile {
    const file: StoredFile = { key, url, size: bytes.length, bytes };
    this.files.set(key, file);
    return this.describe(file);
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const file = this.files.get(key);
    return file ? this.describe(file) : null;
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    this.requested.push(url);
    const response = await this.fetchFile(url, { signal: options.signal });
    if (!response.ok) throw new Error(`the server answered with status ${response.status}`);
    const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
    const total = Number.isFinite(length) && length >= 0 ? length : undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    options.signal?.throwIfAborted();
    options.onProgress?.({ received: bytes.length, total });
    return this.put(options.key ?? url, bytes, url);
  }

  async readBytes(file: CachedFile): Promise<Uint8Array> {
    const stored = this.files.get(file.key);
    if (!stored) throw new Error(`${file.key} is not in the file cache`);
    return stored.bytes;
  }

  async displayUrl(file: CachedFile): Promise<string> {
    if (!this.files.has(file.key)) throw new Error(`${file.key} is not in the file cache`);
    return `memory-file:${file.key}`;
  }

  releaseDisplayUrl(): void {}

  async removeFile(key: string): Promise<void> {
    this.files.delete(key);
  }

  async temporaryDirectory(): Promise<string> {
    return MEMORY_TEMPORARY_DIRECTORY;
  }

  async fileDisplayUrl(path: string): Promise<string | null> {
    return this.paths.has(path) ? `memory-file:${path}` : null;
  }

  private describe({ key, url, size }: StoredFile): CachedFile {
    return { key, url, size };
  }
}

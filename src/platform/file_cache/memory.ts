import type { ArchiveFiles, FileWriter, OpenedFile } from '../archive_channel/archive_files';
import { type CachedFile, contentLength, type DownloadOptions, type FileCache } from './file_cache';

interface StoredFile extends CachedFile {
  readonly bytes: Uint8Array;
}

export const MEMORY_TEMPORARY_DIRECTORY = '/memory/tmp';
/** Stored files lie in this folder of the temporary directory, under their key. */
const KEYED_FOLDER = `${MEMORY_TEMPORARY_DIRECTORY}/libCachedImageData/`;
/** Files are read back in chunks of this size, as a device reads a large file. */
const READ_CHUNK = 64 * 1024;

/**
 * A file cache for Node tests. Downloads go through the given `fetch` (the
 * global one by default), with the same rules as on devices: only a 2xx answer
 * is stored, and an aborted or failed download stores nothing. Files written
 * at paths use up `freeSpace`: a write that does not fit fails, as on a full disk.
 */
export class MemoryFileCache implements FileCache, ArchiveFiles {
  private readonly files = new Map<string, StoredFile>();
  /** Files at paths inside the temporary directory (the unpacked archive). */
  readonly paths = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly requested: string[] = [];
  /** Bytes that files written at paths may still take. */
  freeSpace = Number.POSITIVE_INFINITY;
  /** The most bytes given to one write (a whole file, or one piece of a file written piece by piece). */
  largestWrite = 0;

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

  async downloadSize(url: string, signal?: AbortSignal): Promise<number | undefined> {
    try {
      const response = await this.fetchFile(url, { method: 'HEAD', signal });
      return response.ok ? contentLength(response.headers.get('content-length')) : undefined;
    } catch {
      return undefined;
    }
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

  async filePath(file: CachedFile): Promise<string> {
    return `${KEYED_FOLDER}${file.key}`;
  }

  async removeFile(key: string): Promise<void> {
    this.files.delete(key);
  }

  /** A file written at `path`, or a stored file at its `filePath`. */
  async openFile(path: string): Promise<OpenedFile> {
    const bytes =
      this.paths.get(path) ??
      (path.startsWith(KEYED_FOLDER) ? this.files.get(path.slice(KEYED_FOLDER.length))?.bytes : undefined);
    if (!bytes) throw new Error(`there is no file at ${path}`);
    async function* chunks() {
      for (let offset = 0; offset < bytes!.length; offset += READ_CHUNK)
        yield bytes!.slice(offset, offset + READ_CHUNK);
    }
    return { size: bytes.length, chunks: chunks() };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const replaced = this.paths.get(path)?.length ?? 0;
    if (bytes.length - replaced > this.freeSpace) throw new Error(`no space left on device for ${path}`);
    this.freeSpace -= bytes.length - replaced;
    this.largestWrite = Math.max(this.largestWrite, bytes.length);
    this.paths.set(path, bytes.slice());
  }

  /** The file appears at `path` when closed; each piece uses up `freeSpace` as it is written. */
  async createFile(path: string): Promise<FileWriter> {
    const pieces: Uint8Array[] = [];
    let length = 0;
    let open = true;
    const refund = () => {
      this.freeSpace += length;
      length = 0;
    };
    return {
      write: async (bytes) => {
        if (!open) throw new Error(`${path} is closed`);
        if (bytes.length > this.freeSpace) throw new Error(`no space left on device for ${path}`);
        this.freeSpace -= bytes.length;
        length += bytes.length;
        this.largestWrite = Math.max(this.largestWrite, bytes.length);
        pieces.push(bytes.slice());
      },
      close: async () => {
        if (!open) throw new Error(`${path} is closed`);
        open = false;
        const bytes = new Uint8Array(length);
        let offset = 0;
        for (const piece of pieces) {
          bytes.set(piece, offset);
          offset += piece.length;
        }
        const replaced = this.paths.get(path)?.length ?? 0;
        this.freeSpace += replaced;
        this.paths.set(path, bytes);
      },
      abort: async () => {
        if (open) refund();
        open = false;
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    const bytes = this.paths.get(path);
    if (!bytes) return;
    this.freeSpace += bytes.length;
    this.paths.delete(path);
  }

  async makeDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async removeEmptyDirectory(path: string): Promise<void> {
    const inside = `${path}/`;
    const holds = (other: string) => other.startsWith(inside);
    if ([...this.paths.keys()].some(holds) || [...this.directories].some(holds)) return;
    this.directories.delete(path);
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

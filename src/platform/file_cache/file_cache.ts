/** A file kept in the shared file cache. */
export interface CachedFile {
  /** What it is stored under: its address, or a name of the app's choosing. */
  readonly key: string;
  /** The address it was fetched from. */
  readonly url: string;
  /** Its length in bytes. */
  readonly size: number;
}

/** How far a download has come: bytes received so far, and the whole size when the server says it. */
export interface FileCacheProgress {
  readonly received: number;
  readonly total: number | undefined;
}

export interface DownloadOptions {
  /** What to store the file under; the address when not given. */
  readonly key?: string;
  readonly onProgress?: (progress: FileCacheProgress) => void;
  /** Aborting stops the download; nothing is stored then. */
  readonly signal?: AbortSignal;
}

/**
 * The app's file cache, kept in the directory "libCachedImageData" of the
 * temporary (cache) directory: page images, aya recitations and the unpacked
 * page archive. Stored files stay until they are removed, whatever their age.
 */
export interface FileCache {
  /** The file stored under `key`, or null when there is none. */
  getFileFromCache(key: string): Promise<CachedFile | null>;
  /**
   * Fetches `url` and stores it under the key, reporting progress as bytes
   * arrive, and resolves with the stored file. A status outside 200–299, a
   * network failure or an abort rejects, and nothing is stored.
   */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /**
   * The size in bytes a download of `url` would have, as the server gives it
   * (the Content-Length of a HEAD request), without fetching the file; undefined
   * when the server gives none, answers outside 200–299, cannot be reached or
   * the signal aborts. Never rejects.
   */
  downloadSize(url: string, signal?: AbortSignal): Promise<number | undefined>;
  /** The whole content of a stored file; rejects when it is no longer stored. */
  readBytes(file: CachedFile): Promise<Uint8Array>;
  /**
   * An address an image or audio element can load the stored file from. In the
   * browser it is an object address: hand it back to `releaseDisplayUrl` when done.
   */
  displayUrl(file: CachedFile): Promise<string>;
  releaseDisplayUrl(url: string): void;
  /**
   * Where the stored file lies inside the temporary directory: the path the
   * platform's archive component reads it from.
   */
  filePath(file: CachedFile): Promise<string>;
  /** Removes the file stored under `key`; no file is no error. */
  removeFile(key: string): Promise<void>;
  /** The app's temporary (cache) directory, without a trailing separator. */
  temporaryDirectory(): Promise<string>;
  /**
   * An address an image element can load the file at `path` (inside the
   * temporary directory) from; null when there is no such file.
   */
  fileDisplayUrl(path: string): Promise<string | null>;
  /** Removes the file at `path` (inside the temporary directory); no file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Removes the directory at `path` (inside the temporary directory) when it is empty; otherwise, or when there is none, nothing changes. */
  removeEmptyDirectory(path: string): Promise<void>;
}

/** A Content-Length header's value as a size in bytes; undefined when absent, not a whole number, or 0. */
export function contentLength(value: string | null | undefined): number | undefined {
  if (value == null || !/^\d+$/.test(value.trim())) return undefined;
  const bytes = Number.parseInt(value, 10);
  return bytes > 0 && Number.isSafeInteger(bytes) ? bytes : undefined;
}

/** The failure of a download stopped through `signal`: its reason, or an AbortError. */
export function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The download was aborted', 'AbortError');
}

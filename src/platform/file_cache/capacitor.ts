/*
 * Keeps downloaded files on a device through the Capacitor Filesystem plugin and gives archive
 * code access to files by path. A download goes to a uniquely named file in the partial folder and
 * is renamed to its key's name only once complete, so a lookup by key does not meet a
 * half-received file. The source address is recorded beside the file only when it differs from the
 * key, and lookups read it back from there. Methods that read or write by absolute path first make
 * it relative to the cache directory, whose location is asked for once and remembered.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ArchiveFiles, FileWriter, OpenedFile } from '../archive_channel/archive_files';
import { base64ToBytes, bytesToBase64 } from './base64';
import { cachedFilePath, deviceFileName, META_FOLDER, metaPath, PARTIAL_FOLDER } from './device_file_names';
import { abortError, type CachedFile, contentLength, type DownloadOptions, type FileCache } from './file_cache';

/** Large files are read in parts of this size, so that no file is held whole. */
const READ_CHUNK = 1024 * 1024;

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Drops any rejection, not only that of a missing file, so a caller cannot tell whether the work
 * took effect.
 */
async function ignoreFailure(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // Nothing there to remove.
  }
}

/**
 * Shared by all instances, so two downloads of one key begun in the same millisecond still get
 * different partial names.
 */
let partialCounter = 0;

/**
 * The device's file cache: files in the folder "libCachedImageData" of the
 * cache directory, downloaded by the Filesystem plugin (which reports progress
 * as 'progress' events named by address) and shown through the web view's
 * file address.
 */
export class CapacitorFileCache implements FileCache, ArchiveFiles {
  /**
   * The single run of folder creation, which every download awaits.
   */
  private folders: Promise<void> | undefined;
  /**
   * Holds the promise rather than the text, so callers that arrive before the answer share one
   * request.
   */
  private cacheDirectory: Promise<string> | undefined;

  /**
   * The file itself decides whether there is a hit: any failure of `stat` counts as a miss, and
   * the address record is read only afterwards, so a record without its file finds nothing.
   */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    let size: number;
    try {
      const info = await Filesystem.stat({ path: cachedFilePath(key), directory: Directory.Cache });
      if (info.type !== 'file') return null;
      size = info.size;
    } catch {
      return null;
    }
    return { key, url: await this.storedUrl(key), size };
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const { signal, onProgress } = options;
    const key = options.key ?? url;
    // Checked before anything is created, so a signal that is already aborted leaves no partial
    // file behind.
    signal?.throwIfAborted();
    await this.ensureFolders();
    partialCounter += 1;
    const partial = `${PARTIAL_FOLDER}/${deviceFileName(key)}~${Date.now().toString(36)}${partialCounter}`;

    let listener: PluginListenerHandle | undefined;
    if (onProgress) {
      // Registered before the download starts, so its first events are not missed. Events of other
      // downloads arrive here too and are dropped by address.
      listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url) return;
        // A length of 0 or less means the size is not known: 500 bytes with a length of -1 is
        // reported as received 500, total undefined.
        onProgress({ received: status.bytes, total: status.contentLength > 0 ? status.contentLength : undefined });
      });
    }
    const download = Filesystem.downloadFile({
      url,
      path: partial,
      directory: Directory.Cache,
      progress: onProgress !== undefined,
      recursive: true,
    });
    // The plugin cannot stop a download: an abort rejects at once, and the
    // partial file is removed whenever the download ends.
    const removePartial = () => ignoreFailure(Filesystem.deleteFile({ path: partial, directory: Directory.Cache }));
    // This promise can only reject. Without a signal it stays pending, and the race below is
    // decided by the download alone.
    const aborted = new Promise<never>((_, reject) => {
      if (!signal) return;
      const onAbort = () => reject(abortError(signal));
      // The signal may have aborted during the awaits above, and an aborted signal does not fire
      // its event again.
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
      // Takes the listener off once the download ends, so a signal shared by many downloads does
      // not collect them. Handling both outcomes keeps this side chain from raising an unhandled
      // rejection.
      void download.then(
        () => signal.removeEventListener('abort', onAbort),
        () => signal.removeEventListener('abort', onAbort),
      );
    });
    try {
      try {
        await Promise.race([download, aborted]);
      } catch (error) {
        // The signal is asked, not the error, so a download that fails after an abort is still
        // reported as aborted.
        if (signal?.aborted) {
          // Not awaited, because the plugin may still be writing: removal has to follow the end of
          // the download, while the caller gets its rejection now.
          void download.then(removePartial, removePartial);
          throw abortError(signal);
        }
        // Here the download itself has ended, so the partial file can be removed before the error
        // is passed on.
        await removePartial();
        throw new Error(`downloading ${url} failed: ${describeError(error)}`, { cause: error });
      }
      return await this.moveIntoPlace(partial, key, url);
    } finally {
      void listener?.remove();
    }
  }

  /** Asked natively, so that a content host without CORS headers still answers. */
  async downloadSize(url: string, signal?: AbortSignal): Promise<number | undefined> {
    // The listener below would not hear an abort that has already happened.
    if (signal?.aborted) return undefined;
    try {
      const request = CapacitorHttp.request({ url, method: 'HEAD' });
      // The plugin cannot stop a request: an abort gives up waiting for it.
      const aborted = new Promise<undefined>((resolve) =>
        signal?.addEventListener('abort', () => resolve(undefined), { once: true }),
      );
      const response = await Promise.race([request, aborted]);
      // `response` is undefined when the abort won the race.
      if (!response || response.status < 200 || response.status > 299) return undefined;
      // Header names keep the server's spelling in this plain object, so 'Content-Length' and
      // 'content-length' must both match.
      const header = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-length');
      return contentLength(header?.[1]);
    } catch {
      return undefined;
    }
  }

  async readBytes(file: CachedFile): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: cachedFilePath(file.key), directory: Directory.Cache }));
    } catch (error) {
      throw new Error(`${file.key} is not in the file cache`, { cause: error });
    }
    // Without an encoding the plugin gives file content as base64 text; a Blob already holds the
    // raw bytes.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async displayUrl(file: CachedFile): Promise<string> {
    let uri: string;
    try {
      // One `stat` both proves that the file is there and gives the native address to convert.
      ({ uri } = await Filesystem.stat({ path: cachedFilePath(file.key), directory: Directory.Cache }));
    } catch (error) {
      throw new Error(`${file.key} is not in the file cache`, { cause: error });
    }
    return Capacitor.convertFileSrc(uri);
  }

  /**
   * The address points at the file on disk and holds no object in memory, so there is nothing to
   * free.
   */
  releaseDisplayUrl(): void {}

  /**
   * Built from the key alone; it does not check that the file exists.
   */
  async filePath(file: CachedFile): Promise<string> {
    return `${await this.temporaryDirectory()}/${cachedFilePath(file.key)}`;
  }

  async removeFile(key: string): Promise<void> {
    await ignoreFailure(Filesystem.deleteFile({ path: cachedFilePath(key), directory: Directory.Cache }));
    await ignoreFailure(Filesystem.deleteFile({ path: metaPath(key), directory: Directory.Cache }));
  }

  temporaryDirectory(): Promise<string> {
    this.cacheDirectory ??= Filesystem.getUri({ path: '', directory: Directory.Cache }).then(
      ({ uri }) => {
        const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
        try {
          return decodeURI(path);
        } catch {
          // `decodeURI` throws on a malformed percent sequence; the path is then used as it came.
          return path;
        }
      },
      (error: unknown) => {
        // Forgets the failed request, so the next call asks again instead of repeating this
        // rejection for good.
        this.cacheDirectory = undefined;
        throw error;
      },
    );
    return this.cacheDirectory;
  }

  async fileDisplayUrl(path: string): Promise<string | null> {
    const directory = await this.temporaryDirectory();
    // A path inside the cache directory is looked up relative to it, any other by its full file
    // address.
    const inside = path.startsWith(`${directory}/`);
    try {
      const info = inside
        ? await Filesystem.stat({ path: path.slice(directory.length + 1), directory: Directory.Cache })
        : await Filesystem.stat({ path: `file://${path}` });
      return info.type === 'file' ? Capacitor.convertFileSrc(info.uri) : null;
    } catch {
      return null;
    }
  }

  /** Opens the file at `path` inside the cache directory, read part by part. */
  async openFile(path: string): Promise<OpenedFile> {
    const relative = await this.insideCache(path);
    let size: number;
    try {
      const info = await Filesystem.stat({ path: relative, directory: Directory.Cache });
      // Caught just below, so a directory gives the same error as a missing file, with this one as
      // its cause.
      if (info.type !== 'file') throw new Error('not a file');
      size = info.size;
    } catch (error) {
      throw new Error(`there is no file at ${path}`, { cause: error });
    }
    async function* chunks(): AsyncGenerator<Uint8Array> {
      // A file of 2,500,000 bytes is read at offsets 0, 1,048,576 and 2,097,152, the last part
      // holding 402,848 bytes. An empty file gives no parts. Nothing is read until the caller
      // iterates.
      for (let offset = 0; offset < size; offset += READ_CHUNK) {
        const { data } = await Filesystem.readFile({
          path: relative,
          directory: Directory.Cache,
          offset,
          length: READ_CHUNK,
        });
        const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
        // An empty part before the measured size is reached means the file has shrunk since
        // `stat`; failing keeps the reader from taking a cut-off file for a whole one.
        if (bytes.length === 0) throw new Error(`${path} ended before its ${size} bytes`);
        yield bytes;
      }
    }
    return { size, chunks: chunks() };
  }

  /** Writes `bytes` as the file at `path` inside the cache directory, making its folders. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The path is checked while the arguments are built, so one outside the cache directory
    // rejects before anything is written.
    await Filesystem.writeFile({
      path: await this.insideCache(path),
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  /** Makes the file (empty, with its folders) at once, then appends each piece as it is written. */
  async createFile(path: string): Promise<FileWriter> {
    const relative = await this.insideCache(path);
    // Writing instead of appending also clears an older file at this path, so the new pieces do
    // not follow its content.
    await Filesystem.writeFile({ path: relative, directory: Directory.Cache, data: '', recursive: true });
    return {
      write: async (bytes) => {
        // An append carries no offset: the order of the writes is the order of the bytes in the
        // file.
        await Filesystem.appendFile({ path: relative, directory: Directory.Cache, data: bytesToBase64(bytes) });
      },
      // Each piece has already gone to the plugin, so nothing is left to flush.
      close: async () => undefined,
      abort: () => ignoreFailure(Filesystem.deleteFile({ path: relative, directory: Directory.Cache })),
    };
  }

  /** Removes the file at `path` inside the cache directory; no file is no error. */
  async deleteFile(path: string): Promise<void> {
    const relative = await this.insideCache(path);
    await ignoreFailure(Filesystem.deleteFile({ path: relative, directory: Directory.Cache }));
  }

  /** Removes the directory at `path` when it is empty (the plugin refuses a directory with content unless asked to recurse). */
  async removeEmptyDirectory(path: string): Promise<void> {
    const relative = await this.insideCache(path);
    await ignoreFailure(Filesystem.rmdir({ path: relative, directory: Directory.Cache, recursive: false }));
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = await this.insideCache(path);
    try {
      await Filesystem.mkdir({ path: relative, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // `mkdir` may reject because the directory exists, which is no failure here. If a file or
      // nothing is found at the path, the first error is passed on.
      const info = await Filesystem.stat({ path: relative, directory: Directory.Cache }).catch(() => null);
      if (info?.type !== 'directory') throw error;
    }
  }

  /** `path` relative to the cache directory; files elsewhere are not the app's to read or write. */
  private async insideCache(path: string): Promise<string> {
    const directory = await this.temporaryDirectory();
    // The '/' in the comparison matters: with '/data/cache' as the directory, '/data/cache2/a' is
    // refused, and so is '/data/cache/' itself, while '/data/cache/a/b.jpg' gives 'a/b.jpg'.
    if (!path.startsWith(`${directory}/`) || path.length === directory.length + 1) {
      throw new Error(`${path} is not inside the cache directory`);
    }
    return path.slice(directory.length + 1);
  }

  private async moveIntoPlace(partial: string, key: string, url: string): Promise<CachedFile> {
    const target = cachedFilePath(key);
    try {
      // Clears the file of an earlier download, so the rename does not meet an existing target.
      await ignoreFailure(Filesystem.deleteFile({ path: target, directory: Directory.Cache }));
      await Filesystem.rename({ from: partial, to: target, directory: Directory.Cache, toDirectory: Directory.Cache });
      // An earlier download may have stored this key from another address; its record would
      // otherwise be reported as the source of the new file.
      if (url === key) await ignoreFailure(Filesystem.deleteFile({ path: metaPath(key), directory: Directory.Cache }));
      else {
        await Filesystem.writeFile({
          path: metaPath(key),
          directory: Directory.Cache,
          data: JSON.stringify({ url }),
          encoding: Encoding.UTF8,
          recursive: true,
        });
      }
      const { size } = await Filesystem.stat({ path: target, directory: Directory.Cache });
      return { key, url, size };
    } catch (error) {
      // The failure may come before or after the rename, so both places are cleared; a file whose
      // record could not be written is not kept.
      await ignoreFailure(Filesystem.deleteFile({ path: partial, directory: Directory.Cache }));
      await ignoreFailure(Filesystem.deleteFile({ path: target, directory: Directory.Cache }));
      throw new Error(`storing ${url} in the file cache failed: ${describeError(error)}`, { cause: error });
    }
  }

  private async storedUrl(key: string): Promise<string> {
    try {
      const { data } = await Filesystem.readFile({
        path: metaPath(key),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      const parsed: unknown = JSON.parse(typeof data === 'string' ? data : await data.text());
      // `typeof null` is 'object' as well, hence the first test. A record of any other shape falls
      // back to the key.
      if (parsed && typeof parsed === 'object' && typeof (parsed as { url?: unknown }).url === 'string') {
        return (parsed as { url: string }).url;
      }
    } catch {
      // No record: the file was fetched from its key.
    }
    return key;
  }

  /** Android's download writes straight into its path, so the folders must exist first. */
  private ensureFolders(): Promise<void> {
    // Assigned before the first await, so downloads started together share one run. Failures are
    // swallowed inside, so this promise does not reject.
    this.folders ??= (async () => {
      for (const path of [PARTIAL_FOLDER, META_FOLDER]) {
        try {
          await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
        } catch {
          // Already there.
        }
      }
    })();
    return this.folders;
  }
}

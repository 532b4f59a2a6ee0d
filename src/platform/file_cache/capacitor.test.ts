import { describe, expect, it, vi } from 'vitest';

/**
 * The Filesystem plugin as a device answers it, over an in-memory cache
 * directory: a download writes into its path as bytes arrive (as Android does)
 * and rejects on a status outside 200–299.
 */
const device = vi.hoisted(() => ({
  files: new Map<string, Uint8Array>(),
  directories: new Set<string>(),
  answers: new Map<string, { status: number; bytes: Uint8Array }>(),
  listeners: new Set<(status: { url: string; bytes: number; contentLength: number }) => void>(),
  heads: new Map<string, { status: number; headers: Record<string, string> }>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
  // A HEAD request answered natively: the status and headers set for the address, as the plugin gives them.
  CapacitorHttp: {
    request: async ({ url, method }: { url: string; method: string }) => {
      if (method !== 'HEAD') throw new Error(`unexpected ${method}`);
      const answer = device.heads.get(url);
      if (!answer) throw new Error('The Internet connection appears to be offline.');
      return { url, data: '', ...answer };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => {
  const root = 'file:///data/user/0/app/cache';
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Cache: 'CACHE' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      mkdir: async ({ path }: { path: string }) => void device.directories.add(path),
      getUri: async ({ path }: { path: string }) => ({ uri: path ? `${root}/${path}` : `${root}/` }),
      stat: async ({ path }: { path: string }) => {
        const bytes = device.files.get(path);
        return bytes ? { type: 'file', size: bytes.length, uri: `${root}/${path}` } : missing();
      },
      readFile: async ({
        path,
        encoding,
        offset = 0,
        length = -1,
      }: {
        path: string;
        encoding?: string;
        offset?: number;
        length?: number;
      }) => {
        const bytes = device.files.get(path);
        if (!bytes) return missing();
        const part = Buffer.from(bytes.subarray(offset, length > 0 ? offset + length : undefined));
        return { data: encoding ? part.toString('utf8') : part.toString('base64') };
      },
      writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
        device.files.set(path, encoding ? new TextEncoder().encode(data) : new Uint8Array(Buffer.from(data, 'base64')));
        return { uri: `${root}/${path}` };
      },
      appendFile: async ({ path, data }: { path: string; data: string }) => {
        const bytes = device.files.get(path) ?? new Uint8Array();
        device.files.set(path, new Uint8Array([...bytes, ...Buffer.from(data, 'base64')]));
      },
      deleteFile: async ({ path }: { path: string }) => (device.files.delete(path) ? undefined : missing()),
      rmdir: async ({ path, recursive }: { path: string; recursive?: boolean }) => {
        if (!device.directories.has(path)) return missing();
        const inside = (other: string) => other.startsWith(`${path}/`);
        if (!recursive && ([...device.files.keys()].some(inside) || [...device.directories].some(inside)))
          throw new Error('Folder is not empty');
        device.directories.delete(path);
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        const bytes = device.files.get(from);
        if (!bytes) return missing();
        device.files.delete(from);
        device.files.set(to, bytes);
      },
      addListener: async (
        _event: string,
        listener: (status: { url: string; bytes: number; contentLength: number }) => void,
      ) => {
        device.listeners.add(listener);
        return { remove: async () => void device.listeners.delete(listener) };
      },
      downloadFile: async ({ url, path }: { url: string; path: string }) => {
        const answer = device.answers.get(url) ?? { status: 404, bytes: new Uint8Array() };
        if (answer.status < 200 || answer.status > 299) throw new Error(`Error downloading file: ${url}`);
        const half = Math.floor(answer.bytes.length / 2);
        if (answer.status === 299) {
          // The connection drops halfway.
          device.files.set(path, answer.bytes.slice(0, half));
          throw new Error('Error downloading file: connection reset');
        }
        for (const end of [half, answer.bytes.length]) {
          device.files.set(path, answer.bytes.slice(0, end));
          for (const listener of device.listeners) listener({ url, bytes: end, contentLength: answer.bytes.length });
        }
        return { path };
      },
    },
  };
});

const { CapacitorFileCache } = await import('./capacitor');
const { deviceFileName } = await import('./device_file_names');

describe('CapacitorFileCache', () => {
  it('keeps a key of safe characters as its file name and makes any other key a distinct safe name', () => {
    expect(deviceFileName('soura-2-aya-255-reciter-ar.x.mp3')).toBe('soura-2-aya-255-reciter-ar.x.mp3');
    const a = deviceFileName('https://host/o/qouran_images%2F1.jpg?alt=media&token=a');
    const b = deviceFileName('https://host/o/qouran_images%2F1.jpg?alt=media&token=b');
    expect(a).toMatch(/^[A-Za-z0-9][A-Za-z0-9._~-]*$/);
    expect(a).not.toBe(b);
    expect(deviceFileName('.hidden')).not.toBe('.hidden');
  });

  it('stores a download under its key with its address, reports progress, and removes it', async () => {
    const cache = new CapacitorFileCache();
    const url = 'https://host/quran-api/audio/262.mp3';
    device.answers.set(url, { status: 200, bytes: new Uint8Array([1, 2, 3, 4]) });
    const progress: unknown[] = [];

    const file = await cache.downloadFile(url, {
      key: 'soura-2-aya-255-reciter-ar.x.mp3',
      onProgress: (p) => progress.push(p),
    });

    expect(file).toEqual({ key: 'soura-2-aya-255-reciter-ar.x.mp3', url, size: 4 });
    expect(progress).toEqual([
      { received: 2, total: 4 },
      { received: 4, total: 4 },
    ]);
    expect(await cache.getFileFromCache(file.key)).toEqual(file);
    expect(await cache.readBytes(file)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(await cache.displayUrl(file)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/cache/libCachedImageData/soura-2-aya-255-reciter-ar.x.mp3',
    );
    expect(await cache.temporaryDirectory()).toBe('/data/user/0/app/cache');

    await cache.removeFile(file.key);
    expect(await cache.getFileFromCache(file.key)).toBeNull();
    expect(device.files.size).toBe(0);
  });

  it.each<[string, { status: number; headers: Record<string, string> } | undefined, number | undefined]>([
    [
      'a 200 answer with Content-Length in any case',
      { status: 200, headers: { 'Content-Length': '72133605' } },
      72_133_605,
    ],
    ['a 500 answer', { status: 500, headers: { 'content-length': '12' } }, undefined],
    ['an answer without Content-Length', { status: 200, headers: {} }, undefined],
    ['no connection', undefined, undefined],
  ])('the download size of %s is %s', async (_, head, size) => {
    const url = 'https://host/qouran_images.zip';
    if (head) device.heads.set(url, head);
    else device.heads.delete(url);
    await expect(new CapacitorFileCache().downloadSize(url)).resolves.toBe(size);
  });

  it('stores nothing when the server answers 404 or the connection drops', async () => {
    const cache = new CapacitorFileCache();
    await expect(cache.downloadFile('https://host/missing.jpg')).rejects.toThrow(/missing\.jpg/);
    device.answers.set('https://host/dropped.jpg', { status: 299, bytes: new Uint8Array([1, 2, 3, 4]) });
    await expect(cache.downloadFile('https://host/dropped.jpg')).rejects.toThrow(/connection reset/);
    expect(device.files.size).toBe(0);
    expect(await cache.getFileFromCache('https://host/missing.jpg')).toBeNull();
  });

  it('shows a file inside the temporary directory from its path, or nothing when there is none', async () => {
    const cache = new CapacitorFileCache();
    device.files.set('pages/1.jpg', new Uint8Array([9]));
    const directory = await cache.temporaryDirectory();
    expect(await cache.fileDisplayUrl(`${directory}/pages/1.jpg`)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/cache/pages/1.jpg',
    );
    expect(await cache.fileDisplayUrl(`${directory}/pages/2.jpg`)).toBeNull();
    device.files.clear();
  });

  it('writes files at paths inside the cache directory, reads them back in parts, and refuses paths outside it', async () => {
    const cache = new CapacitorFileCache();
    const directory = await cache.temporaryDirectory();
    const page = new Uint8Array(2.5 * 1024 * 1024);
    page.fill(7, 1024 * 1024).fill(9, 2 * 1024 * 1024);
    const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);
    await cache.makeDirectory(`${directory}/libCachedImageData/qouran images`);
    await cache.writeFile(`${directory}/libCachedImageData/qouran images/1.jpg`, page);
    expect(device.directories.has('libCachedImageData/qouran images')).toBe(true);
    expect(same(device.files.get('libCachedImageData/qouran images/1.jpg'), page)).toBe(true);

    const opened = await cache.openFile(`${directory}/libCachedImageData/qouran images/1.jpg`);
    const parts: Uint8Array[] = [];
    for await (const part of opened.chunks) parts.push(part);
    expect(opened.size).toBe(page.length);
    expect(parts.map((part) => part.length)).toEqual([1024 * 1024, 1024 * 1024, 512 * 1024]);
    expect(same(Buffer.concat(parts), page)).toBe(true);

    device.answers.set('https://host/archive.zip', { status: 200, bytes: new Uint8Array([5, 6]) });
    const file = await cache.downloadFile('https://host/archive.zip', { key: 'qouran_files' });
    expect(await cache.filePath(file)).toBe(`${directory}/libCachedImageData/qouran_files`);

    await expect(cache.writeFile('/data/user/0/app/files/x.jpg', page)).rejects.toThrow(
      /not inside the cache directory/,
    );
    await expect(cache.openFile(`${directory}/libCachedImageData/none.jpg`)).rejects.toThrow(/no file/);
    device.files.clear();
  });

  it('writes a file piece by piece, removes files and given-up files, and removes a directory only when empty', async () => {
    const cache = new CapacitorFileCache();
    const directory = await cache.temporaryDirectory();
    const folder = `${directory}/libCachedImageData/qouran images`;
    await cache.makeDirectory(folder);
    const writer = await cache.createFile(`${folder}/2.jpg`);
    expect(device.files.get('libCachedImageData/qouran images/2.jpg')).toEqual(new Uint8Array());
    await writer.write(Uint8Array.of(1, 2));
    await writer.write(Uint8Array.of(3));
    await writer.close();
    expect(device.files.get('libCachedImageData/qouran images/2.jpg')).toEqual(Uint8Array.of(1, 2, 3));

    const givenUp = await cache.createFile(`${folder}/3.jpg`);
    await givenUp.write(Uint8Array.of(4));
    await givenUp.abort();
    expect(device.files.has('libCachedImageData/qouran images/3.jpg')).toBe(false);

    await cache.removeEmptyDirectory(folder);
    expect(device.directories.has('libCachedImageData/qouran images')).toBe(true);
    await cache.deleteFile(`${folder}/2.jpg`);
    await cache.deleteFile(`${folder}/2.jpg`);
    await cache.removeEmptyDirectory(folder);
    expect(device.directories.has('libCachedImageData/qouran images')).toBe(false);
    await cache.removeEmptyDirectory(folder);
    await expect(cache.deleteFile('/data/user/0/app/files/x.jpg')).rejects.toThrow(/not inside the cache directory/);
    device.files.clear();
  });
});

import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFileCache } from '../file_cache/memory';
import type { MethodCall } from './method_channel';
import { entryPath } from './entry_path';
import { UnzipComponent } from './unzip_component';

const ARCHIVE = '/memory/tmp/libCachedImageData/archive.zip';
const TARGET = '/memory/tmp/libCachedImageData';
const bytes = (...values: number[]) => new Uint8Array(values);

function setUp(files: Zippable | Uint8Array, level: 0 | 6 = 0) {
  const cache = new MemoryFileCache();
  cache.paths.set(
    ARCHIVE,
    files instanceof Uint8Array ? files : zipSync(files, { level, mtime: new Date(2024, 0, 1) }),
  );
  const component = new UnzipComponent(cache);
  const calls: Record<string, unknown>[] = [];
  const unzip = (reportProgress = true, answer: (call: MethodCall) => unknown = () => 'includeItem') => {
    component.setCallHandler((call) => {
      calls.push(call.arguments as Record<string, unknown>);
      return answer(call);
    });
    return component.invoke('unzip', {
      zipFile: ARCHIVE,
      zipFileCharset: null,
      destinationDir: TARGET,
      reportProgress,
      jobId: 7,
    });
  };
  /** Paths written by the extraction (the archive itself aside). */
  const written = () => [...cache.paths.keys()].filter((path) => path !== ARCHIVE);
  return { cache, component, calls, unzip, written };
}

const pages: Zippable = {
  'qouran images/': new Uint8Array(0),
  'qouran images/1.jpg': bytes(0xff, 0xd8, 1),
  'qouran images/2.jpg': new Uint8Array(200_000).fill(7),
};

describe('UnzipComponent', () => {
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)(
    'extracts %s entries in order, reporting each one first with its details and the overall progress',
    async (_, level) => {
      const { cache, calls, unzip, written } = setUp(pages, level);
      await expect(unzip()).resolves.toBeNull();

      expect(written()).toEqual([`${TARGET}/qouran images/1.jpg`, `${TARGET}/qouran images/2.jpg`]);
      expect(cache.directories).toEqual(new Set([`${TARGET}/qouran images`]));
      expect(cache.paths.get(`${TARGET}/qouran images/2.jpg`)).toEqual(new Uint8Array(200_000).fill(7));
      expect(calls.map((call) => [call.name, call.isDirectory, call.uncompressedSize])).toEqual([
        ['qouran images/', true, 0],
        ['qouran images/1.jpg', false, 3],
        ['qouran images/2.jpg', false, 200_000],
      ]);
      expect(calls[1]).toMatchObject({
        jobId: 7,
        compressionMethod: level === 0 ? 'none' : 'deflated',
        crc: expect.any(Number),
      });
      expect(calls[1].modificationDate).toBe(new Date(2024, 0, 1).getTime());
      const progress = calls.map((call) => call.progress as number);
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      expect(progress.at(-1)).toBeGreaterThan(0);
      expect(progress.at(-1)).toBeLessThanOrEqual(1);
    },
  );

  it('writes without calling back when no progress is asked, and passes over an entry answered "skipItem"', async () => {
    const quiet = setUp(pages);
    await quiet.unzip(false);
    expect(quiet.calls).toEqual([]);
    expect(quiet.written()).toHaveLength(2);

    const skipping = setUp(pages);
    await skipping.unzip(true, (call) =>
      (call.arguments as { name: string }).name.endsWith('1.jpg') ? 'skipItem' : 'includeItem',
    );
    expect(skipping.written()).toEqual([`${TARGET}/qouran images/2.jpg`]);
  });

  it.each([
    '../x.jpg',
    'qouran images/../../x.jpg',
    '/etc/x.jpg',
    'C:/x.jpg',
    'qouran images\\..\\x.jpg',
    './x.jpg',
    'a//x.jpg',
    'x\u0000.jpg',
  ])('refuses the entry "%s" and writes nothing outside the target directory', async (name) => {
    const { unzip, written } = setUp({
      'qouran images/1.jpg': bytes(1),
      [name]: bytes(2),
      'qouran images/2.jpg': bytes(3),
    });
    await expect(unzip()).rejects.toThrow(/outside the target directory/);
    expect(written().every((path) => path === `${TARGET}/qouran images/1.jpg`)).toBe(true);
  });

  it.each<[string, (zip: Uint8Array) => Uint8Array, RegExp]>([
    ['cut off inside an entry', (zip) => zip.slice(0, 150_000), /cut off/],
    ['cut off before its directory', (zip) => zip.slice(0, directoryOffset(zip)), /closing record is missing/],
    ['without its last byte', (zip) => zip.slice(0, -1), /closing record is missing/],
    ['not an archive', () => new TextEncoder().encode('<html>not found</html>'), /not a ZIP archive/],
    ['empty', () => new Uint8Array(0), /empty/],
    ['damaged inside an entry', (zip) => flip(zip, 100_000), /damaged/],
  ])('fails on an archive %s', async (_, change, error) => {
    const { unzip } = setUp(change(zipSync(pages, { level: 0 })));
    await expect(unzip()).rejects.toThrow(error);
  });

  it('fails when a write fails (a full disk) and when the answer to "progress" fails', async () => {
    const full = setUp(pages);
    full.cache.freeSpace = 100;
    await expect(full.unzip()).rejects.toThrow(/writing .*2\.jpg failed: no space left/);

    const refused = setUp(pages);
    await expect(
      refused.unzip(true, (call) => {
        if ((call.arguments as { name: string }).name.endsWith('2.jpg')) throw new Error('not a page');
        return 'includeItem';
      }),
    ).rejects.toThrow('not a page');
    // 1.jpg was written before the refusal, and removed with it.
    expect(refused.written()).toEqual([]);
    expect(full.written()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no archive path', { destinationDir: TARGET, jobId: 1 }],
    ['a relative target', { zipFile: ARCHIVE, destinationDir: 'pages', jobId: 1 }],
    ['a job id that is not an integer', { zipFile: ARCHIVE, destinationDir: TARGET, jobId: 1.5 }],
    ['another charset', { zipFile: ARCHIVE, zipFileCharset: 'cp437', destinationDir: TARGET, jobId: 1 }],
    ['a missing archive', { zipFile: `${TARGET}/none.zip`, destinationDir: TARGET, jobId: 1 }],
  ])('refuses "unzip" with %s, and any other method', async (_, args) => {
    const { component } = setUp(pages);
    await expect(component.invoke('unzip', args)).rejects.toThrow();
    await expect(component.invoke('zip', {})).rejects.toThrow(/no method "zip"/);
  });

  it('keeps an ordinary relative name as its path, without a trailing slash', () => {
    expect(entryPath('qouran images/')).toBe('qouran images');
    expect(entryPath('qouran images/604.jpg')).toBe('qouran images/604.jpg');
    expect(entryPath('')).toBeNull();
  });
});

/** Where the central directory starts, from the closing record (its last 22 bytes, no comment). */
function directoryOffset(zip: Uint8Array): number {
  return new DataView(zip.buffer, zip.byteOffset, zip.byteLength).getUint32(zip.length - 6, true);
}

function flip(zip: Uint8Array, at: number): Uint8Array {
  const copy = zip.slice();
  copy[at] ^= 0xff;
  return copy;
}

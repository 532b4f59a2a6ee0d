/*
 * Builds real ZIP bytes in memory, runs the extraction over them and checks both the outcome and
 * what is left in the cache. A list of entries, usually good() with one entry altered by
 * replaced(), goes through zipArchive to become an archive; setUp places that in a new
 * MemoryFileCache, and unzip() drives the UnzipComponent over it. The tests then compare the reply
 * or error, the paths and directories in the cache, and the names reported back. The second group
 * calls extractArchive directly, so that it can pass lowered limits and trip them with small data.
 * Each test has its own cache, so the tests do not depend on their order.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFileCache } from '../file_cache/memory';
import { extractArchive } from './extract_archive';
import { EXTRACTION_LIMITS, type ExtractionLimits } from './extraction_limits';
import { type ArchiveOptions, type TestEntry, zip64Extra, zipArchive } from './test_zip_writer';
import { UnzipComponent } from './unzip_component';
import { crc32 } from './zip_records';

/**
 * The archive lies inside the directory it is unpacked into, so it shows up among the cache's
 * paths beside the extracted files, and written() has to filter it out.
 */
const ARCHIVE = '/memory/tmp/libCachedImageData/qouran_files';
const TARGET = '/memory/tmp/libCachedImageData';
/** A file of the cache that is there before the extraction: an aya's recording. */
const BEFORE = `${TARGET}/soura-1-aya-1-reciter-ar.alafasy.mp3`;

/** Bytes that deflate about 2:1: each byte one of 16 values, from a fixed pseudo-random sequence. */
function noise(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  // The same seed gives the same bytes on every run, so a test can call noise again to get the
  // expected content instead of keeping a copy.
  let state = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits of the product exact, where a plain multiplication would
    // lose them beyond 2^53; `>>> 0` brings the sum back to an unsigned 32-bit state. From seed 1
    // the first state is 1103515245 + 12345 = 1103527590, or 0x41c67ea6.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The value comes from the top byte of the state, because the low bits of such a generator
    // repeat after short periods. For the state 0x41c67ea6 the top byte is 0x41, and masking it
    // with 0x0f leaves 1. Four random bits in each byte are what hold deflate to about half the
    // size, far from the ratio limit of 100.
    bytes[i] = (state >>> 24) & 0x0f;
  }
  return bytes;
}

/**
 * The page number doubles as the seed, so pages have different contents and a mix-up between two
 * of them would fail a comparison. With no method given, the writer stores the page.
 */
const page = (n: number, bytes = noise(3000, n)) => ({ name: `qouran images/${n}.jpg`, data: bytes });
/**
 * The slash at the end is what makes this a directory: the writer looks for it when it picks the
 * default mode 0o40755 and sets the directory attribute. Without `data` the content is empty.
 */
const folder: TestEntry = { name: 'qouran images/' };
/** A good archive: the folder, a stored page, a deflated one, one with a data descriptor and one without its descriptor's signature. */
const good = (): TestEntry[] => [
  folder,
  page(1),
  { ...page(2), method: 8 },
  { ...page(3), method: 8, descriptor: {} },
  { ...page(4), method: 8, descriptor: { signature: false } },
];
/**
 * The folder holds index 0, so index n is page n. The merge is shallow: a given `local`,
 * `directory` or `descriptor` replaces the whole object. That is why the case that changes page
 * 4's descriptor has to repeat `signature: false`; otherwise the signature would come back. good()
 * builds a new list on each call, so no case sees another's change.
 */
const replaced = (index: number, entry: Partial<TestEntry>) =>
  good().map((each, i) => (i === index ? { ...each, ...entry } : each));

/**
 * Prepares one extraction without starting it. The caller gets the cache to inspect or adjust, the
 * function that runs the extraction, the list of paths it left, and the names the component
 * reported.
 */
function setUp(bytes: Uint8Array) {
  const cache = new MemoryFileCache();
  cache.paths.set(ARCHIVE, bytes);
  // A file that was there before the extraction, at no path of the archive.
  cache.paths.set(BEFORE, Uint8Array.of(1));
  const component = new UnzipComponent(cache);
  const reported: string[] = [];
  // Stands in for the app's side of the channel: it notes the name in each call and answers
  // 'includeItem'. It is set before unzip() can be called, so no report is missed.
  component.setCallHandler((call) => {
    reported.push((call.arguments as { name: string }).name);
    return 'includeItem';
  });
  // A function rather than a started promise, so a test can still change the cache first, as the
  // full-disk test does with freeSpace, and the rejection goes straight to the `expect` that
  // awaits it.
  const unzip = () =>
    component.invoke('unzip', {
      zipFile: ARCHIVE,
      zipFileCharset: null,
      destinationDir: TARGET,
      reportProgress: true,
      jobId: 1,
    });
  // Reads the cache anew on each call, so it shows the state at that moment. It covers file paths
  // only; directories are kept in `cache.directories` and need a check of their own.
  const written = () => [...cache.paths.keys()].filter((path) => path !== ARCHIVE && path !== BEFORE);
  return { cache, unzip, written, reported };
}

describe('hostile archives', () => {
  it('extracts the good archive: stored, deflated, with and without a data descriptor', async () => {
    const { cache, unzip, written } = setUp(zipArchive(good()));
    await expect(unzip()).resolves.toBeNull();
    // toEqual on arrays compares order too, so the paths must stand in the cache in the order of
    // the archive's entries.
    expect(written()).toEqual([1, 2, 3, 4].map((n) => `${TARGET}/qouran images/${n}.jpg`));
    for (const n of [1, 2, 3, 4]) expect(cache.paths.get(`${TARGET}/qouran images/${n}.jpg`)).toEqual(noise(3000, n));
    expect(cache.directories).toEqual(new Set([`${TARGET}/qouran images`]));
  });

  // 63,000,000 zero bytes, just under the entry limit of 64,000,000. The size check therefore lets
  // an entry through, and the refusal has to come from the ratio or from the declared size. At
  // some 62 kB packed, the ratio allows about 100 * 62,000 + 1,048,576, or 7.2 MB.
  const bomb = new Uint8Array(63 * 1000 * 1000);
  // Packed once, and its checksum computed once, for all 40 entries of the three bomb cases. The
  // writer takes a given `packed` and `crc` as they are; without them it would deflate and
  // checksum 63 MB for each entry.
  const bombPacked = deflateSync(bomb, { level: 9 });
  const bombCrc = crc32(bomb);
  // `entry` is spread last, so a case can add to or override the shared fields. Declared as 60,000
  // bytes, an entry passes every check on its header and is stopped by the count of bytes
  // unpacked; with a descriptor there is no declared size, so the running ratio check has to stop
  // it.
  const bombs = (entry: Partial<TestEntry>) =>
    Array.from({ length: 40 }, (_, i): TestEntry => ({
      name: `qouran images/${i + 1}.jpg`,
      data: bomb,
      crc: bombCrc,
      packed: bombPacked,
      method: 8,
      ...entry,
    }));

  // Each row gives the title, a function that makes the archive, and the message expected. The
  // message matters as much as the refusal: a broken archive could be turned down for another
  // reason, and the rule in question would go untested. Offsets in the rows rely on the folder
  // coming first: its header starts at 0, so a page's record with offset 0 lists the folder a
  // second time, while 7 falls inside that header.
  it.each<[string, () => Uint8Array, RegExp]>([
    // ZIP64, real or claimed: not supported (the page archive is far from needing it).
    [
      'an end record claiming 0xffff entries',
      () => zipArchive(good(), { end: { diskEntries: 0xffff, totalEntries: 0xffff } }),
      /ZIP64/,
    ],
    [
      'an end record claiming 0xffff entries on its disk only',
      () => zipArchive(good(), { end: { diskEntries: 0xffff } }),
      /ZIP64/,
    ],
    ['a directory size of 0xffffffff', () => zipArchive(good(), { end: { directorySize: 0xffffffff } }), /ZIP64/],
    ['a directory offset of 0xffffffff', () => zipArchive(good(), { end: { directoryOffset: 0xffffffff } }), /ZIP64/],
    [
      'a real ZIP64 end record and locator, with the markers',
      () =>
        zipArchive(good(), {
          zip64EndRecord: true,
          end: { totalEntries: 0xffff, diskEntries: 0xffff, directorySize: 0xffffffff },
        }),
      /ZIP64/,
    ],
    [
      'a ZIP64 end record and locator before a true end record',
      () => zipArchive(good(), { zip64EndRecord: true }),
      /ZIP64/,
    ],
    [
      'local header sizes of 0xffffffff with a ZIP64 extra field',
      () =>
        zipArchive(
          replaced(1, {
            local: { compressedSize: 0xffffffff, uncompressedSize: 0xffffffff, extra: zip64Extra(3000, 3000) },
          }),
        ),
      /ZIP64/,
    ],
    [
      'a ZIP64 extra field in a local header',
      () => zipArchive(replaced(1, { local: { extra: zip64Extra(3000, 3000) } })),
      /ZIP64/,
    ],
    [
      'a ZIP64 extra field in a directory record',
      () => zipArchive(replaced(1, { directory: { extra: zip64Extra(3000) } })),
      /ZIP64/,
    ],
    [
      'a directory record at offset 0xffffffff',
      () => zipArchive(replaced(1, { directory: { offset: 0xffffffff } })),
      /ZIP64/,
    ],
    [
      'a directory record with sizes of 0xffffffff',
      () => zipArchive(replaced(2, { directory: { uncompressedSize: 0xffffffff } })),
      /ZIP64/,
    ],

    // The directory must list every entry read, as it was read, and nothing else.
    [
      'an entry left out of the directory',
      () => zipArchive(replaced(2, { directory: 'omit' })),
      /"qouran images\/2\.jpg" is not in the archive's directory/,
    ],
    [
      'an entry left out of the directory, the end record counting it',
      () => zipArchive(replaced(2, { directory: 'omit' }), { end: { diskEntries: 5, totalEntries: 5 } }),
      /not in the archive's directory/,
    ],
    [
      'an end record counting one entry more',
      () => zipArchive(good(), { end: { diskEntries: 6, totalEntries: 6 } }),
      /lists 6 entries, but 5/,
    ],
    [
      'a directory record with another CRC',
      () => zipArchive(replaced(1, { directory: { crc: 0x12345678 } })),
      /"qouran images\/1\.jpg" is damaged: its checksum/,
    ],
    [
      'a directory record with another size',
      () => zipArchive(replaced(2, { directory: { uncompressedSize: 2999 } })),
      /checksum does not match/,
    ],
    [
      'a directory record with another packed size',
      () => zipArchive(replaced(2, { directory: { compressedSize: 10 } })),
      /checksum does not match/,
    ],
    [
      'a directory record with another name',
      () => zipArchive(replaced(1, { directory: { name: 'qouran images/9.jpg' } })),
      /header and its directory record differ/,
    ],
    [
      'a local header with another name',
      () => zipArchive(replaced(1, { local: { name: 'qouran images/9.jpg' } })),
      /header and its directory record differ/,
    ],
    [
      'a directory record with another method',
      () => zipArchive(replaced(2, { directory: { method: 0 } })),
      /directory record differ/,
    ],
    [
      'a directory record without the data descriptor flag',
      () => zipArchive(replaced(3, { directory: { flags: 0x0800 } })),
      /directory record differ/,
    ],
    [
      'a directory record pointing where no entry starts',
      () => zipArchive(replaced(1, { directory: { offset: 7 } })),
      /offset 7, where no entry starts/,
    ],
    [
      'a directory listing one entry twice',
      () => zipArchive(replaced(2, { directory: { offset: 0 } })),
      /lists entry "qouran images\/" more than once/,
    ],
    [
      'an end record misplacing the directory',
      () => zipArchive(good(), { end: { directoryOffset: 100 } }),
      /misplaces its directory/,
    ],
    [
      'an end record with another directory size',
      () => zipArchive(good(), { end: { directorySize: 10 } }),
      /misplaces its directory/,
    ],
    ['an archive split over disks', () => zipArchive(good(), { end: { disk: 1 } }), /split/],
    [
      'bytes between the entries and the directory',
      () => zipArchive(good(), { between: new Uint8Array(100) }),
      /belong to none of its records/,
    ],
    ['bytes before the first entry', () => zipArchive(good(), { before: new Uint8Array(100) }), /not a ZIP archive/],
    [
      'bytes after the end record',
      () => zipArchive(good(), { after: Uint8Array.of(0) }),
      /bytes follow its closing record/,
    ],
    [
      'an end record whose comment runs past the end',
      () => zipArchive(good(), { comment: new Uint8Array(10) }).slice(0, -1),
      /closing record is missing/,
    ],

    // Each entry against its local header (or data descriptor).
    [
      'a local header with another CRC',
      () => zipArchive(replaced(1, { local: { crc: 0x12345678 } })),
      /"qouran images\/1\.jpg" is damaged: its checksum/,
    ],
    [
      'a deflated entry declaring a smaller size',
      () => zipArchive(replaced(2, { local: { uncompressedSize: 100 } })),
      /more than the 100 bytes its header declares/,
    ],
    [
      'a deflated entry declaring a larger size',
      () => zipArchive(replaced(2, { local: { uncompressedSize: 3001 } })),
      /"qouran images\/2\.jpg" is damaged/,
    ],
    [
      'a stored entry declaring a smaller packed size',
      () => zipArchive(replaced(1, { local: { compressedSize: 100, uncompressedSize: 100 } })),
      /damaged/,
    ],
    [
      'a stored entry whose two sizes differ',
      () => zipArchive(replaced(1, { local: { uncompressedSize: 100 } })),
      /stored, but its two sizes differ/,
    ],
    [
      'deflated data that ends before its packed size',
      () => zipArchive(replaced(2, { packed: new Uint8Array([...deflateSync(noise(3000, 2)), 1, 2, 3]) })),
      /ends before its packed size/,
    ],
    [
      'deflated data that is not deflate',
      () => zipArchive(replaced(2, { packed: Uint8Array.of(0xff, 0xff, 0xff, 0xff) })),
      /damaged/,
    ],
    [
      'a data descriptor with another CRC',
      () => zipArchive(replaced(3, { descriptor: { crc: 1 } })),
      /"qouran images\/3\.jpg" is damaged: its checksum/,
    ],
    [
      'a data descriptor with another size',
      () => zipArchive(replaced(4, { descriptor: { signature: false, uncompressedSize: 1 } })),
      /checksum does not match/,
    ],
    [
      'a stored entry with a data descriptor',
      () => zipArchive(replaced(1, { descriptor: {} })),
      /stored without its sizes/,
    ],

    // Duplicates, encryption, links and other entries that are not plain files.
    [
      'page 1 twice, with other bytes',
      () => zipArchive([...good(), page(1, noise(3000, 99))]),
      /holds "qouran images\/1\.jpg" more than once/,
    ],
    [
      'a page twice, once as a directory',
      () => zipArchive([...good(), { name: 'qouran images/1.jpg/' }]),
      /more than once/,
    ],
    ['the encrypted flag', () => zipArchive(replaced(1, { flags: 0x0801 })), /"qouran images\/1\.jpg" is encrypted/],
    [
      'the encrypted flag in the directory only',
      () => zipArchive(replaced(1, { directory: { flags: 0x0801 } })),
      /says it is encrypted/,
    ],
    ['the strong encryption flag', () => zipArchive(replaced(2, { flags: 0x0841 })), /is encrypted/],
    [
      'a symbolic link made on Unix',
      () => zipArchive(replaced(1, { data: new TextEncoder().encode('../../../etc/passwd'), mode: 0o120777 })),
      /"qouran images\/1\.jpg" is a symbolic link/,
    ],
    [
      'a symbolic link made on OS X',
      () => zipArchive(replaced(1, { mode: 0o120755, directory: { versionMadeBy: (19 << 8) | 20 } })),
      /symbolic link/,
    ],
    ['a named pipe', () => zipArchive(replaced(1, { mode: 0o010644 })), /special file \(mode 10000\)/],
    [
      'a file with a directory mode',
      () => zipArchive(replaced(1, { mode: 0o040755 })),
      /its name and its file type disagree/,
    ],
    [
      'a directory with content',
      () => zipArchive([{ name: 'qouran images/', data: Uint8Array.of(1) }, page(1)]),
      /directory with content/,
    ],
    [
      'a directory with content after a data descriptor',
      () => zipArchive([{ name: 'qouran images/', data: Uint8Array.of(1), method: 8, descriptor: {} }, page(1)]),
      /directory with content/,
    ],
    ['compression method 12 (bzip2)', () => zipArchive(replaced(1, { method: 12 })), /compression method 12/],
    [
      'a name that is not UTF-8, as its flags say',
      () => zipArchive(replaced(1, { rawName: Uint8Array.of(0x71, 0xff, 0x2e) })),
      /not valid UTF-8/,
    ],
    [
      'a malformed extra field',
      () => zipArchive(replaced(1, { local: { extra: Uint8Array.of(1, 0, 9) } })),
      /extra field is malformed/,
    ],

    // Bombs: 40 entries of 63 MB each in some 2.5 MB, declared honestly, declared small, or not declared at all.
    [
      '40 deflated entries of 63 MB each, declared',
      () => zipArchive(bombs({})),
      /unpacks to 63000000 bytes from \d+: more than 100 times/,
    ],
    [
      '40 deflated entries of 63 MB each, declared as 60 kB',
      () => zipArchive(bombs({ local: { uncompressedSize: 60_000 } })),
      /more than the 60000 bytes its header declares/,
    ],
    [
      '40 deflated entries of 63 MB each, with data descriptors',
      () => zipArchive(bombs({ descriptor: {} })),
      /more than 100 times its packed size/,
    ],
  ])('refuses an archive with %s, and leaves nothing behind', async (_, make, error) => {
    // The archive is made here, inside the test, so the rows do not all build theirs while the
    // table is being read.
    const { cache, unzip, written } = setUp(make());
    await expect(unzip()).rejects.toThrow(error);
    expect(written()).toEqual([]);
    // A folder created before the refusal would not appear in written(), so it is looked for here.
    expect(cache.directories).toEqual(new Set());
    // written() leaves this path out, so a cleanup that emptied the whole target directory would
    // pass the checks above; this one catches it.
    expect(cache.paths.get(BEFORE)).toEqual(Uint8Array.of(1));
    // Nothing near a bomb's entry was ever held or written.
    expect(cache.largestWrite).toBeLessThanOrEqual(3000);
  });

  it('writes a large entry piece by piece, never whole', async () => {
    // Noise rather than zeros: the second entry has a data descriptor, so its ratio is checked as
    // it unpacks, and zeros would be refused as a bomb.
    const stored = noise(10_000_000, 7);
    const deflated = noise(9_000_000, 8);
    const { cache, unzip, written } = setUp(
      zipArchive([
        folder,
        { name: 'qouran images/1.jpg', data: stored },
        { name: 'qouran images/2.jpg', data: deflated, method: 8, descriptor: {} },
      ]),
    );
    await expect(unzip()).resolves.toBeNull();
    expect(written()).toHaveLength(2);
    // Equal checksums stand for equal contents here, which spares a comparison of millions of
    // elements one by one.
    expect(crc32(cache.paths.get(`${TARGET}/qouran images/1.jpg`)!)).toBe(crc32(stored));
    expect(crc32(cache.paths.get(`${TARGET}/qouran images/2.jpg`)!)).toBe(crc32(deflated));
    // The bound is about 2.3 million bytes, while the entries have 10 and 9 million, so the first
    // needs at least five writes and the second at least four. Writing either of them whole would
    // fail.
    expect(cache.largestWrite).toBeLessThan(2.2 * 1024 * 1024);
  });

  // Only page 2's directory record is false, and the directory follows all the entries. The
  // mismatch therefore comes to light after the 5,000,000 bytes of page 1 have been read, and the
  // cleanup must reach back to a finished file.
  it('removes a large entry begun when the archive is refused after it', async () => {
    const { cache, unzip, written } = setUp(
      zipArchive([
        folder,
        { name: 'qouran images/1.jpg', data: noise(5_000_000) },
        { ...page(2), directory: { crc: 1 } },
      ]),
    );
    await expect(unzip()).rejects.toThrow(/"qouran images\/2\.jpg" is damaged/);
    expect(written()).toEqual([]);
    expect(cache.directories).toEqual(new Set());
  });

  it('removes the files written before a full disk stops the extraction', async () => {
    const { cache, unzip, written } = setUp(
      zipArchive([folder, page(1), { name: 'qouran images/2.jpg', data: noise(4_000_000) }, page(3)]),
    );
    // Page 1 takes 3,000 bytes and leaves 2,997,000, too few for the 4,000,000 of page 2. The
    // failure thus comes with one file complete and another under way.
    cache.freeSpace = 3_000_000;
    await expect(unzip()).rejects.toThrow(/writing .*2\.jpg failed: no space left/);
    expect(written()).toEqual([]);
    // The full amount is back only if page 1 and whatever was written of page 2 have both been
    // removed.
    expect(cache.freeSpace).toBe(3_000_000);
  });

  it('refuses an entry in the good archive that is marked as a link, after the pages before it were written', async () => {
    // The writer puts `mode` into the external attributes of the directory record alone; the local
    // header of page 5 looks like that of any stored page.
    const entries = [...good(), { ...page(5), mode: 0o120777 }];
    const { unzip, written, reported } = setUp(zipArchive(entries));
    await expect(unzip()).rejects.toThrow(/"qouran images\/5\.jpg" is a symbolic link/);
    // Every entry was read (the directory comes last), and none of them stays.
    expect(reported).toHaveLength(6);
    expect(written()).toEqual([]);
  });
});

describe('extraction limits', () => {
  // Runs one extraction under the default limits, with those in `limits` put in their place. Any
  // limit not named still applies, so a test must pick data that stays inside the others.
  async function extract(entries: readonly TestEntry[], limits: Partial<ExtractionLimits>, options?: ArchiveOptions) {
    const cache = new MemoryFileCache();
    cache.paths.set(ARCHIVE, zipArchive(entries, options));
    const request = { zipFile: ARCHIVE, destinationDir: TARGET, reportProgress: false, jobId: 1 };
    const run = extractArchive(cache, request, null, { ...EXTRACTION_LIMITS, ...limits });
    // The promise is returned inside an object on purpose: an async function that returned it
    // directly would adopt it, and a refusal would be thrown at `await extract(...)` before
    // `written` could be had.
    return { run, written: () => [...cache.paths.keys()].filter((path) => path !== ARCHIVE) };
  }

  it('refuses an archive that unpacks to more than the total ceiling, at the header that crosses it', async () => {
    // Stored pages declare their sizes in their local headers, so the declared total goes
    // 2,000,000, 4,000,000, 6,000,000, and the third header crosses the ceiling of 5,000,000
    // before its data is read.
    const entries = [1, 2, 3].map((n) => page(n, noise(2_000_000, n)));
    const { run, written } = await extract(entries, { totalBytes: 5_000_000 });
    await expect(run).rejects.toThrow(/unpacks to more than 5000000 bytes/);
    expect(written()).toEqual([]);
    // A total equal to the ceiling is allowed, since the check refuses only what is greater: the
    // same 6,000,000 bytes pass here.
    await expect((await extract(entries, { totalBytes: 6_000_000 })).run).resolves.toBeUndefined();
  });

  it('refuses an archive whose entries with data descriptors go past the total ceiling, as the bytes come', async () => {
    // With descriptors the local headers hold zeros for the sizes, so only the count of bytes
    // unpacked can reach the ceiling, some 1,000,000 bytes into the third page. Method 8 is needed
    // because a stored entry with a descriptor is refused for that alone.
    const entries = [1, 2, 3].map((n): TestEntry => ({ ...page(n, noise(2_000_000, n)), method: 8, descriptor: {} }));
    const { run, written } = await extract(entries, { totalBytes: 5_000_000 });
    await expect(run).rejects.toThrow(/unpacks to more than 5000000 bytes/);
    expect(written()).toEqual([]);
  });

  it('refuses an entry larger than the entry limit, and an archive with too many entries or too large a directory', async () => {
    await expect((await extract([page(1, noise(20_000))], { entryBytes: 10_000 })).run).rejects.toThrow(
      /larger than 10000 bytes/,
    );
    // Eleven entries of one byte each, one more than the limit of 10. Their directory takes 46
    // bytes plus the name for each record: 9 * 65 + 2 * 66 = 717 bytes, which is over the 500
    // allowed in the second check.
    const many = Array.from({ length: 11 }, (_, i) => page(i + 1, Uint8Array.of(i)));
    await expect((await extract(many, { entries: 10 })).run).rejects.toThrow(/more than 10 entries/);
    await expect((await extract(many, { directoryBytes: 500 })).run).rejects.toThrow(
      /directory is larger than 500 bytes/,
    );
  });

  it('holds the page archive within every default limit: 605 entries of 120 kB', async () => {
    const pageBytes = noise(120_000);
    // The folder and 604 pages make 605 entries and 72,480,000 bytes of content, all sharing one
    // array. Their directory comes to 40,420 bytes, against a limit of 524,288.
    const entries = [folder, ...Array.from({ length: 604 }, (_, i) => page(i + 1, pageBytes))];
    await expect((await extract(entries, {})).run).resolves.toBeUndefined();
  });
});

import { Inflate } from 'fflate';
import { ArchiveError } from './archive_error';
import type { ArchiveFiles, FileWriter } from './archive_files';
import { ArchiveReader, inflateEnded, inflateLeftover } from './archive_reader';
import * as zip from './zip_records';

/** What an extraction may unpack; an archive that goes past any of them is refused at that point. */
export interface ExtractionLimits {
  /** Bytes one entry may unpack to. */
  readonly entryBytes: number;
  /** Bytes all the entries together may unpack to, whatever the archive's size. */
  readonly totalBytes: number;
  /**
   * An entry may unpack to at most `ratio` times its packed size plus
   * `ratioAllowance` bytes, and all of them together to at most `ratio` times
   * the archive's size plus `ratioAllowance`.
   */
  readonly ratio: number;
  readonly ratioAllowance: number;
  /** Entries an archive may hold. */
  readonly entries: number;
  /** Bytes the central directory may take. */
  readonly directoryBytes: number;
}

export const MAX_ENTRY_BYTES = 64 * 1000 * 1000;

/**
 * The page archive (605 entries, some 72 MB of stored JPEGs, a central
 * directory of some 41 kB) is far inside each of these.
 */
export const EXTRACTION_LIMITS: ExtractionLimits = {
  entryBytes: MAX_ENTRY_BYTES,
  totalBytes: 1000 * 1000 * 1000,
  ratio: 100,
  ratioAllowance: 1 << 20,
  entries: 10_000,
  directoryBytes: 512 * 1024,
};

/** An entry of at most this many bytes is gathered in memory and written whole; a larger one is written piece by piece. */
const WHOLE_ENTRY_BYTES = 2 << 20;
/** The pieces of a large entry are gathered up to this size for each write. */
const WRITE_PIECE_BYTES = 1 << 20;
/** Deflated data is inflated this many bytes at a time: deflate unpacks at most 1032 times, so one step gives at most about 4 MB. */
const INFLATE_PIECE_BYTES = 4096;
/** Entries written at once: one store write at a time spends most of its time waiting on the store. */
const PARALLEL_WRITES = 8;

export interface UnzipRequest {
  readonly zipFile: string;
  readonly destinationDir: string;
  readonly reportProgress: boolean;
  readonly jobId: number;
}

/** Reports an entry (the "progress" call's arguments) and resolves with the answer. */
export type Report = (args: Record<string, unknown>) => Promise<unknown>;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The path an entry is written to inside the target directory, without a
 * trailing slash; null when the name could reach outside it: empty, absolute,
 * with a drive letter, backslashes, control characters, or "." and ".." parts.
 */
export function entryPath(name: string): string | null {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\') || hasControlCharacter(name)) return null;
  const relative = name.endsWith('/') ? name.slice(0, -1) : name;
  const parts = relative.split('/');
  return parts.some((part) => part === '' || part === '.' || part === '..') ? null : relative;
}

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs a write to `path`; its failure is the archive component's, naming the path. */
async function writing<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ArchiveError(`writing ${path} failed: ${describe(error)}`, { cause: error });
  }
}

/** An entry's unpacked bytes on their way to its file: gathered while small, written piece by piece once large. */
class EntryOutput {
  private pieces: Uint8Array[] = [];
  private length = 0;
  private writer: FileWriter | undefined;

  /** `open` starts the entry's file at `path`. */
  constructor(
    private readonly path: string,
    private readonly open: () => Promise<FileWriter>,
  ) {}

  async add(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.pieces.push(bytes);
    this.length += bytes.length;
    if (this.writer) {
      if (this.length >= WRITE_PIECE_BYTES) await this.flush();
    } else if (this.length > WHOLE_ENTRY_BYTES) {
      this.writer = await writing(this.path, this.open);
      await this.flush();
    }
  }

  private async flush(): Promise<void> {
    const bytes = joined(this.pieces, this.length);
    this.pieces = [];
    this.length = 0;
    await writing(this.path, () => this.writer!.write(bytes));
  }

  /** The whole entry when it stayed small (to be written whole); null when it has been written and its file closed. */
  async finish(): Promise<Uint8Array | null> {
    if (!this.writer) return joined(this.pieces, this.length);
    if (this.length > 0) await this.flush();
    const writer = this.writer;
    this.writer = undefined;
    await writing(this.path, () => writer.close());
    return null;
  }

  async abort(): Promise<void> {
    this.pieces = [];
    const writer = this.writer;
    this.writer = undefined;
    await writer?.abort();
  }
}

/** Writes running side by side, at most `limit` at once, started in archive order; the first failure is kept. */
class Writes {
  private readonly running = new Set<Promise<void>>();
  failure: Error | undefined;

  constructor(private readonly limit: number) {}

  async add(write: () => Promise<void>): Promise<void> {
    while (this.running.size >= this.limit) await Promise.race(this.running);
    const running: Promise<void> = write()
      .catch((error: unknown) => {
        this.failure ??= error instanceof Error ? error : new Error(String(error));
      })
      .finally(() => this.running.delete(running));
    this.running.add(running);
  }

  /** Resolves once every write started has ended; rejects with the first failure. */
  async settle(): Promise<void> {
    await Promise.all(this.running);
    if (this.failure) throw this.failure;
  }
}

/** An entry as read and checked against its local header, to be checked against its directory record. */
interface ReadEntry {
  readonly name: string;
  readonly offset: number;
  readonly flags: number;
  readonly method: number;
  readonly isDirectory: boolean;
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
}

/** What an entry's data turned out to be. */
interface EntryData {
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
}

function refuse(message: string): never {
  throw new ArchiveError(message);
}
const NO_ZIP64 = 'ZIP64 is not supported';

/**
 * Extracts the archive at `request.zipFile` into `request.destinationDir`,
 * reading it once from its first byte to its last (so that it is never held
 * whole in memory) and checking every record on the way, strictly: each entry
 * against its local header while it is read (its CRC-32 and sizes, or those of
 * its data descriptor), then against its record in the central directory (name,
 * flags, method, CRC-32, sizes, where it lies), which must list every entry
 * read and nothing else, followed by a closing record that agrees with it and
 * ends the file. Refused: ZIP64 (or its markers), encryption, a compression
 * other than stored or deflated, a name that could reach outside the target
 * directory or that two entries share, a symbolic link or other special file,
 * any byte that belongs to no record, and an archive that unpacks to more than
 * `limits` allow (checked against the sizes each header declares before its
 * data is read, and against the bytes unpacked as they come).
 *
 * Entries are written through `files` in archive order, up to eight at once, a
 * large one piece by piece. With `report`, each entry is reported first and
 * written only when the answer is "includeItem" ("skipItem" reads and checks it
 * without writing it). Any failure (a refused archive, a failed answer, a
 * failed write) ends the extraction with an error once every file it wrote has
 * been removed again, with the directories it made that are left empty: the
 * target directory then holds nothing of the archive.
 */
export async function extractArchive(
  files: ArchiveFiles,
  request: UnzipRequest,
  report: Report | null,
  limits: ExtractionLimits = EXTRACTION_LIMITS,
): Promise<void> {
  const archive = await files.openFile(request.zipFile);
  const extraction = new Extraction(files, request, report, limits, archive.size, archive.chunks[Symbol.asyncIterator]());
  try {
    await extraction.run();
  } catch (error) {
    await extraction.abandon();
    throw error instanceof ArchiveError ? error : new ArchiveError(`the archive cannot be read: ${describe(error)}`, { cause: error });
  } finally {
    extraction.close();
  }
}

class Extraction {
  private readonly reader: ArchiveReader;
  private readonly writes = new Writes(PARALLEL_WRITES);
  private readonly entries: ReadEntry[] = [];
  private readonly byOffset = new Map<number, ReadEntry>();
  /** The target paths of the entries read, relative to the target directory. */
  private readonly paths = new Set<string>();
  /** Every file this extraction began to write, and every directory it made or wrote into: what a failure removes. */
  private readonly written = new Set<string>();
  private readonly directories = new Set<string>();
  private current: EntryOutput | undefined;
  /** Unpacked bytes declared by the local headers so far, and unpacked bytes read so far. */
  private declared = 0;
  private unpacked = 0;
  private readonly totalBudget: number;

  constructor(
    private readonly files: ArchiveFiles,
    private readonly request: UnzipRequest,
    private readonly report: Report | null,
    private readonly limits: ExtractionLimits,
    private readonly size: number,
    chunks: AsyncIterator<Uint8Array>,
  ) {
    this.reader = new ArchiveReader(chunks);
    this.totalBudget = Math.min(limits.totalBytes, limits.ratio * size + limits.ratioAllowance);
  }

  async run(): Promise<void> {
    let signature: number;
    for (;;) {
      const start = this.reader.offset;
      const bytes = await this.reader.bytes(4);
      if (!bytes) refuse(start === 0 ? 'the archive file is empty' : 'the archive is cut off or is not a ZIP archive: its closing record is missing');
      signature = zip.u32(bytes, 0);
      if (signature !== zip.LOCAL_HEADER) break;
      await this.entry(start, bytes);
      if (this.writes.failure) throw this.writes.failure;
    }
    await this.directory(this.reader.offset - 4, signature);
    await this.writes.settle();
  }

  /** Removes what this extraction wrote: every file it began, then each directory it made or wrote into that is left empty, deepest first. */
  async abandon(): Promise<void> {
    await this.current?.abort().catch(() => undefined);
    await this.writes.settle().catch(() => undefined);
    const target = this.request.destinationDir;
    const leftovers: string[] = [];
    const deletes = new Writes(PARALLEL_WRITES);
    for (const path of this.written) {
      await deletes.add(() =>
        this.files.deleteFile(path).catch((error: unknown) => {
          leftovers.push(path);
          throw error;
        }),
      );
    }
    await deletes.settle().catch(() => undefined);
    const directories = new Set(this.directories);
    for (const path of this.written) {
      for (let at = path.lastIndexOf('/'); at > target.length; at = path.lastIndexOf('/', at - 1)) directories.add(path.slice(0, at));
    }
    const deepestFirst = [...directories].sort((a, b) => b.split('/').length - a.split('/').length);
    for (const directory of deepestFirst) await this.files.removeEmptyDirectory(directory).catch(() => undefined);
    if (leftovers.length > 0) console.warn(`archive: ${leftovers.length} files of a failed extraction could not be removed, such as ${leftovers[0]}`);
  }

  close(): void {
    this.reader.close();
  }

  private progress(): number {
    return this.size > 0 ? Math.min(1, this.reader.pulled / this.size) : 0;
  }

  /** Reads, checks and (when included) writes the entry whose local header starts at `offset` (its signature read). */
  private async entry(offset: number, signature: Uint8Array): Promise<void> {
    if (this.entries.length >= this.limits.entries) refuse(`the archive holds more than ${this.limits.entries} entries`);
    const rest = await this.reader.bytes(zip.LOCAL_HEADER_LENGTH - 4);
    const fixed = rest && joined([signature, rest], zip.LOCAL_HEADER_LENGTH);
    const header = fixed && zip.localHeader(fixed);
    const nameBytes = header && (await this.reader.bytes(header.nameLength));
    const extra = header && nameBytes && (await this.reader.bytes(header.extraLength));
    if (!header || !nameBytes || !extra) return refuse('the archive is cut off inside a local header');
    const name = zip.entryName(nameBytes, header.flags);
    if (name === null) return refuse(`an entry's name is not valid UTF-8, as its flags say it is`);
    const label = `entry "${name}"`;

    if (header.flags & (zip.FLAG_ENCRYPTED | zip.FLAG_STRONG_ENCRYPTION | zip.FLAG_MASKED_HEADERS)) refuse(`${label} is encrypted`);
    const extraIds = zip.extraFieldIds(extra);
    if (extraIds === null) refuse(`${label} is damaged: its extra field is malformed`);
    if (extraIds.includes(zip.ZIP64_EXTRA) || header.compressedSize === zip.ZIP64_MARK_32 || header.uncompressedSize === zip.ZIP64_MARK_32) {
      refuse(`${label} has ZIP64 sizes or a ZIP64 extra field: ${NO_ZIP64}`);
    }
    if (header.method !== zip.METHOD_STORED && header.method !== zip.METHOD_DEFLATED) refuse(`${label} uses compression method ${header.method}, which is not supported`);
    const path = entryPath(name);
    if (path === null) refuse(`the archive holds an entry outside the target directory: "${name}"`);
    if (this.paths.has(path)) refuse(`the archive holds "${path}" more than once`);
    this.paths.add(path);
    const isDirectory = name.endsWith('/');
    // Sized: the local header gives the CRC-32 and sizes (else a data descriptor after the data does).
    const sized = (header.flags & zip.FLAG_DATA_DESCRIPTOR) === 0;
    if (!sized && header.method === zip.METHOD_STORED) refuse(`${label} is stored without its sizes in its local header`);
    if (sized) this.checkDeclared(label, header, isDirectory);

    if (this.report) {
      let answer: unknown;
      try {
        answer = await this.report({
          jobId: this.request.jobId,
          name,
          isDirectory,
          modificationDate: zip.dosTime(header.dosDateTime),
          uncompressedSize: header.uncompressedSize,
          compressedSize: header.compressedSize,
          crc: header.crc,
          compressionMethod: header.method === zip.METHOD_STORED ? 'none' : 'deflated',
          progress: this.progress(),
        });
      } catch (error) {
        throw new ArchiveError(`"progress" failed for "${name}": ${describe(error)}`, { cause: error });
      }
      if (answer !== 'includeItem' && answer !== 'skipItem') throw new ArchiveError(`"progress" answered ${JSON.stringify(answer)} for "${name}"`);
      if (answer === 'skipItem') {
        this.entries.push(this.readEntry(name, offset, header, isDirectory, await this.readData(label, header, sized, null)));
        return;
      }
    }

    const target = `${this.request.destinationDir}/${path}`;
    const output = isDirectory
      ? null
      : new EntryOutput(target, () => {
          this.written.add(target);
          return this.files.createFile(target);
        });
    this.current = output ?? undefined;
    const data = await this.readData(label, header, sized, output);
    this.entries.push(this.readEntry(name, offset, header, isDirectory, data));
    if (isDirectory) {
      await this.writes.settle();
      this.directories.add(target);
      await writing(target, () => this.files.makeDirectory(target));
      return;
    }
    const whole = await output!.finish();
    this.current = undefined;
    if (whole) {
      this.written.add(target);
      await this.writes.add(() => writing(target, () => this.files.writeFile(target, whole)));
    }
  }

  private readEntry(name: string, offset: number, header: zip.LocalHeader, isDirectory: boolean, data: EntryData): ReadEntry {
    if (isDirectory && data.uncompressedSize !== 0) refuse(`entry "${name}" is a directory with content`);
    const entry: ReadEntry = { name, offset, flags: header.flags, method: header.method, isDirectory, ...data };
    this.byOffset.set(offset, entry);
    return entry;
  }

  /** The sizes a local header declares must be within the limits before any of the entry's data is read. */
  private checkDeclared(label: string, header: zip.LocalHeader, isDirectory: boolean): void {
    const { compressedSize, uncompressedSize } = header;
    if (isDirectory && uncompressedSize !== 0) refuse(`${label} is a directory with content`);
    if (header.method === zip.METHOD_STORED && compressedSize !== uncompressedSize) refuse(`${label} is damaged: it is stored, but its two sizes differ`);
    if (uncompressedSize > this.limits.entryBytes) refuse(`${label} is larger than ${this.limits.entryBytes} bytes`);
    if (uncompressedSize > this.limits.ratio * compressedSize + this.limits.ratioAllowance) {
      refuse(`${label} unpacks to ${uncompressedSize} bytes from ${compressedSize}: more than ${this.limits.ratio} times`);
    }
    this.declared += uncompressedSize;
    if (this.declared > this.totalBudget) refuse(`the archive unpacks to more than ${this.totalBudget} bytes`);
  }

  /** Counts unpacked bytes against the entry's and the archive's limits; refuses at the first byte over. */
  private count(label: string, entryBytes: number, packed: number, declared: number | null): void {
    if (declared !== null && entryBytes > declared) refuse(`${label} is damaged: it unpacks to more than the ${declared} bytes its header declares`);
    if (entryBytes > this.limits.entryBytes) refuse(`${label} is larger than ${this.limits.entryBytes} bytes`);
    // A declared size was checked against the ratio before the data (where a stretch of zeros may come first and unpack far more).
    if (declared === null && entryBytes > this.limits.ratio * packed + this.limits.ratioAllowance) refuse(`${label} unpacks to more than ${this.limits.ratio} times its packed size`);
    if (this.unpacked > this.totalBudget) refuse(`the archive unpacks to more than ${this.totalBudget} bytes`);
  }

  /**
   * Reads the entry's data (and its data descriptor) into `output` (or
   * nowhere), and checks it against what its local header or data descriptor
   * says: its CRC-32, its packed and unpacked sizes.
   */
  private async readData(label: string, header: zip.LocalHeader, sized: boolean, output: EntryOutput | null): Promise<EntryData> {
    const declared = sized ? header.uncompressedSize : null;
    let crc = 0;
    let unpacked = 0;
    let packed = 0;
    const take = async (bytes: Uint8Array) => {
      crc = zip.crc32(bytes, crc);
      unpacked += bytes.length;
      this.unpacked += bytes.length;
      this.count(label, unpacked, packed, declared);
      await output?.add(bytes);
    };
    const cutOff = () => refuse(`the archive is cut off inside ${label}`);

    if (header.method === zip.METHOD_STORED) {
      while (packed < header.compressedSize) {
        const piece = (await this.reader.piece(header.compressedSize - packed)) ?? cutOff();
        packed += piece.length;
        await take(piece);
      }
    } else if (!sized || header.compressedSize > 0) {
      const produced: Uint8Array[] = [];
      const inflate = new Inflate((bytes) => produced.push(bytes));
      while (!inflateEnded(inflate)) {
        if (sized && packed >= header.compressedSize) refuse(`${label} is damaged: its deflated data ends early`);
        const piece = (await this.reader.piece(sized ? Math.min(INFLATE_PIECE_BYTES, header.compressedSize - packed) : INFLATE_PIECE_BYTES)) ?? cutOff();
        packed += piece.length;
        try {
          inflate.push(piece);
        } catch (error) {
          refuse(`${label} is damaged: ${describe(error)}`);
        }
        if (inflateEnded(inflate)) {
          const leftover = inflateLeftover(inflate);
          if (sized && (leftover > 0 || packed !== header.compressedSize)) refuse(`${label} is damaged: its deflated data ends before its packed size`);
          this.reader.unread(leftover);
          packed -= leftover;
        }
        for (const bytes of produced.splice(0)) await take(bytes);
      }
    }

    if (sized) {
      if (crc !== header.crc || unpacked !== header.uncompressedSize) refuse(`${label} is damaged: its checksum does not match`);
      return { crc, compressedSize: packed, uncompressedSize: unpacked };
    }
    const descriptor = await this.dataDescriptor(label);
    const local = [header.crc, header.compressedSize, header.uncompressedSize];
    const actual = [crc, packed, unpacked];
    if (descriptor.some((value, i) => value !== actual[i]) || local.some((value, i) => value !== 0 && value !== actual[i])) {
      refuse(`${label} is damaged: its checksum does not match`);
    }
    return { crc, compressedSize: packed, uncompressedSize: unpacked };
  }

  /** The data descriptor after an entry's data, with or without its signature: CRC-32, packed and unpacked sizes. */
  private async dataDescriptor(label: string): Promise<number[]> {
    const first = (await this.reader.bytes(4)) ?? refuse(`the archive is cut off inside ${label}`);
    const signed = zip.u32(first, 0) === zip.DATA_DESCRIPTOR;
    const rest = (await this.reader.bytes(signed ? 12 : 8)) ?? refuse(`the archive is cut off inside ${label}`);
    const fields = signed ? rest : joined([first, rest], 12);
    return [zip.u32(fields, 0), zip.u32(fields, 4), zip.u32(fields, 8)];
  }

  /**
   * Reads the central directory that starts at `start` (its first signature
   * read) and the closing record after it, and checks them against the entries
   * read: one record for each entry, agreeing with it, then a closing record
   * that counts them, gives the directory's size and place, and ends the file.
   */
  private async directory(start: number, firstSignature: number): Promise<void> {
    let signature = firstSignature;
    let records = 0;
    const listed = new Set<ReadEntry>();
    while (signature === zip.DIRECTORY_RECORD) {
      const rest = await this.reader.bytes(zip.DIRECTORY_RECORD_LENGTH - 4);
      if (!rest) break;
      const record = zip.directoryRecord(joined([new Uint8Array(4), rest], zip.DIRECTORY_RECORD_LENGTH));
      const nameBytes = await this.reader.bytes(record.nameLength);
      const extra = nameBytes && (await this.reader.bytes(record.extraLength));
      const comment = extra && (await this.reader.bytes(record.commentLength));
      if (!nameBytes || !extra || !comment) break;
      if (this.reader.offset - start > this.limits.directoryBytes) refuse(`the archive's directory is larger than ${this.limits.directoryBytes} bytes`);
      records += 1;
      this.checkRecord(record, nameBytes, extra, listed);
      const next = await this.reader.bytes(4);
      if (!next) break;
      signature = zip.u32(next, 0);
    }
    if (signature === zip.ZIP64_END_RECORD || signature === zip.ZIP64_END_LOCATOR) refuse(`the archive has a ZIP64 end record: ${NO_ZIP64}`);
    const missing = this.entries.find((entry) => !listed.has(entry));
    if (signature === zip.END_RECORD) {
      const directorySize = this.reader.offset - 4 - start;
      const rest = await this.reader.bytes(zip.END_RECORD_LENGTH - 4);
      const end = rest && zip.endRecord(joined([new Uint8Array(4), rest], zip.END_RECORD_LENGTH));
      const comment = end && (await this.reader.bytes(end.commentLength));
      if (end && comment) {
        if (zip.endRecordClaimsZip64(end)) refuse(`the archive's closing record claims ZIP64 (its counts, size or offset marked as kept elsewhere): ${NO_ZIP64}`);
        if (end.disk !== 0 || end.directoryDisk !== 0) refuse('the archive is split over several files, which is not supported');
        if (missing) refuse(`entry "${missing.name}" is not in the archive's directory`);
        if (end.diskEntries !== records || end.totalEntries !== records) {
          refuse(`the archive's directory lists ${end.totalEntries} entries, but ${records} were found`);
        }
        if (end.directorySize !== directorySize || end.directoryOffset !== start) refuse(`the archive is damaged: its closing record misplaces its directory`);
        if (!(await this.reader.atEnd())) refuse('the archive is damaged: bytes follow its closing record');
        return;
      }
    } else if (signature !== zip.DIRECTORY_RECORD) {
      if (start === 0) refuse('the file is not a ZIP archive');
      refuse(`the archive is damaged: bytes at offset ${this.reader.offset - 4} belong to none of its records`);
    }
    refuse('the archive is cut off or is not a ZIP archive: its closing record is missing');
  }

  /** A directory record must describe one entry read, not listed yet, exactly as it was read; and no link or special file. */
  private checkRecord(record: zip.DirectoryRecord, nameBytes: Uint8Array, extra: Uint8Array, listed: Set<ReadEntry>): void {
    const name = zip.entryName(nameBytes, record.flags);
    const label = `the archive's directory record of "${name ?? '(not UTF-8)'}"`;
    const ids = zip.extraFieldIds(extra);
    if (ids === null) refuse(`${label} is damaged: its extra field is malformed`);
    if (
      ids.includes(zip.ZIP64_EXTRA) ||
      record.compressedSize === zip.ZIP64_MARK_32 ||
      record.uncompressedSize === zip.ZIP64_MARK_32 ||
      record.offset === zip.ZIP64_MARK_32 ||
      record.diskStart === zip.ZIP64_MARK_16
    ) {
      refuse(`${label} has ZIP64 sizes, offset or extra field: ${NO_ZIP64}`);
    }
    if (record.flags & (zip.FLAG_ENCRYPTED | zip.FLAG_STRONG_ENCRYPTION | zip.FLAG_MASKED_HEADERS)) refuse(`${label} says it is encrypted`);
    if (record.diskStart !== 0) refuse('the archive is split over several files, which is not supported');
    const entry = this.byOffset.get(record.offset);
    if (!entry) refuse(`${label} points to offset ${record.offset}, where no entry starts`);
    const entryLabel = `entry "${entry.name}"`;
    if (listed.has(entry)) refuse(`the archive's directory lists ${entryLabel} more than once`);
    listed.add(entry);
    if (name !== entry.name || (record.flags & zip.FLAGS_COMPARED) !== (entry.flags & zip.FLAGS_COMPARED) || record.method !== entry.method) {
      refuse(`${entryLabel} is damaged: its local header and its directory record differ`);
    }
    if (record.crc !== entry.crc || record.compressedSize !== entry.compressedSize || record.uncompressedSize !== entry.uncompressedSize) {
      refuse(`${entryLabel} is damaged: its checksum does not match`);
    }
    const type = zip.unixFileType(record);
    if (type === zip.S_IFLNK) refuse(`${entryLabel} is a symbolic link`);
    if (type !== 0 && type !== zip.S_IFREG && type !== zip.S_IFDIR) refuse(`${entryLabel} is a special file (mode ${type.toString(8)})`);
    if (type !== 0 && (type === zip.S_IFDIR) !== entry.isDirectory) refuse(`${entryLabel} is damaged: its name and its file type disagree`);
  }
}

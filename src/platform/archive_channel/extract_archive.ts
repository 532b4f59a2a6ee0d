import { Inflate } from 'fflate';
import { ArchiveError, describe, NO_ZIP64, refuse } from './archive_error';
import type { ArchiveFiles } from './archive_files';
import { ArchiveReader, inflateEnded, inflateLeftover } from './archive_reader';
import { CentralDirectory, type ReadEntry } from './central_directory';
import { EntryOutput, writing } from './entry_output';
import { entryPath } from './entry_path';
import { EXTRACTION_LIMITS, UnpackBudget, type ExtractionLimits } from './extraction_limits';
import type { Report, UnzipRequest } from './unzip_request';
import { WriteQueue } from './write_queue';
import * as zip from './zip_records';

/** Deflated data is inflated this many bytes at a time: deflate unpacks at most 1032 times, so one step gives at most about 4 MB. */
const INFLATE_PIECE_BYTES = 4096;
/** Entries written at once: one store write at a time spends most of its time waiting on the store. */
const PARALLEL_WRITES = 8;

/** What an entry's data turned out to be. */
interface EntryData {
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
}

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
  const extraction = new Extraction(
    files,
    request,
    report,
    limits,
    archive.size,
    archive.chunks[Symbol.asyncIterator](),
  );
  try {
    await extraction.run();
  } catch (error) {
    await extraction.abandon();
    throw error instanceof ArchiveError
      ? error
      : new ArchiveError(`the archive cannot be read: ${describe(error)}`, { cause: error });
  } finally {
    extraction.close();
  }
}

class Extraction {
  private readonly reader: ArchiveReader;
  private readonly writes = new WriteQueue(PARALLEL_WRITES);
  private readonly entries: ReadEntry[] = [];
  private readonly byOffset = new Map<number, ReadEntry>();
  /** The target paths of the entries read, relative to the target directory. */
  private readonly paths = new Set<string>();
  /** Every file this extraction began to write, and every directory it made or wrote into: what a failure removes. */
  private readonly written = new Set<string>();
  private readonly directories = new Set<string>();
  private current: EntryOutput | undefined;
  private readonly budget: UnpackBudget;

  constructor(
    private readonly files: ArchiveFiles,
    private readonly request: UnzipRequest,
    private readonly report: Report | null,
    private readonly limits: ExtractionLimits,
    private readonly size: number,
    chunks: AsyncIterator<Uint8Array>,
  ) {
    this.reader = new ArchiveReader(chunks);
    this.budget = new UnpackBudget(limits, size);
  }

  async run(): Promise<void> {
    let signature: number;
    for (;;) {
      const start = this.reader.offset;
      const bytes = await this.reader.bytes(4);
      if (!bytes)
        refuse(
          start === 0
            ? 'the archive file is empty'
            : 'the archive is cut off or is not a ZIP archive: its closing record is missing',
        );
      signature = zip.u32(bytes, 0);
      if (signature !== zip.LOCAL_HEADER) break;
      await this.entry(start, bytes);
      if (this.writes.failure) throw this.writes.failure;
    }
    await new CentralDirectory(this.reader, this.entries, this.byOffset, this.limits).check(
      this.reader.offset - 4,
      signature,
    );
    await this.writes.settle();
  }

  /** Removes what this extraction wrote: every file it began, then each directory it made or wrote into that is left empty, deepest first. */
  async abandon(): Promise<void> {
    await this.current?.abort().catch(() => undefined);
    await this.writes.settle().catch(() => undefined);
    const target = this.request.destinationDir;
    const leftovers: string[] = [];
    const deletes = new WriteQueue(PARALLEL_WRITES);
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
      for (let at = path.lastIndexOf('/'); at > target.length; at = path.lastIndexOf('/', at - 1))
        directories.add(path.slice(0, at));
    }
    const deepestFirst = [...directories].sort((a, b) => b.split('/').length - a.split('/').length);
    for (const directory of deepestFirst) await this.files.removeEmptyDirectory(directory).catch(() => undefined);
    if (leftovers.length > 0)
      console.warn(
        `archive: ${leftovers.length} files of a failed extraction could not be removed, such as ${leftovers[0]}`,
      );
  }

  close(): void {
    this.reader.close();
  }

  private progress(): number {
    return this.size > 0 ? Math.min(1, this.reader.pulled / this.size) : 0;
  }

  /** Reads, checks and (when included) writes the entry whose local header starts at `offset` (its signature read). */
  private async entry(offset: number, signature: Uint8Array): Promise<void> {
    if (this.entries.length >= this.limits.entries)
      refuse(`the archive holds more than ${this.limits.entries} entries`);
    const rest = await this.reader.bytes(zip.LOCAL_HEADER_LENGTH - 4);
    const fixed = rest && zip.joined([signature, rest], zip.LOCAL_HEADER_LENGTH);
    const header = fixed && zip.localHeader(fixed);
    const nameBytes = header && (await this.reader.bytes(header.nameLength));
    const extra = header && nameBytes && (await this.reader.bytes(header.extraLength));
    if (!header || !nameBytes || !extra) return refuse('the archive is cut off inside a local header');
    const name = zip.entryName(nameBytes, header.flags);
    if (name === null) return refuse(`an entry's name is not valid UTF-8, as its flags say it is`);
    const label = `entry "${name}"`;

    if (header.flags & (zip.FLAG_ENCRYPTED | zip.FLAG_STRONG_ENCRYPTION | zip.FLAG_MASKED_HEADERS))
      refuse(`${label} is encrypted`);
    const extraIds = zip.extraFieldIds(extra);
    if (extraIds === null) refuse(`${label} is damaged: its extra field is malformed`);
    if (
      extraIds.includes(zip.ZIP64_EXTRA) ||
      header.compressedSize === zip.ZIP64_MARK_32 ||
      header.uncompressedSize === zip.ZIP64_MARK_32
    ) {
      refuse(`${label} has ZIP64 sizes or a ZIP64 extra field: ${NO_ZIP64}`);
    }
    if (header.method !== zip.METHOD_STORED && header.method !== zip.METHOD_DEFLATED)
      refuse(`${label} uses compression method ${header.method}, which is not supported`);
    const path = entryPath(name);
    if (path === null) refuse(`the archive holds an entry outside the target directory: "${name}"`);
    if (this.paths.has(path)) refuse(`the archive holds "${path}" more than once`);
    this.paths.add(path);
    const isDirectory = name.endsWith('/');
    // Sized: the local header gives the CRC-32 and sizes (else a data descriptor after the data does).
    const sized = (header.flags & zip.FLAG_DATA_DESCRIPTOR) === 0;
    if (!sized && header.method === zip.METHOD_STORED)
      refuse(`${label} is stored without its sizes in its local header`);
    if (sized) this.budget.checkDeclared(label, header, isDirectory);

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
      if (answer !== 'includeItem' && answer !== 'skipItem')
        throw new ArchiveError(`"progress" answered ${JSON.stringify(answer)} for "${name}"`);
      if (answer === 'skipItem') {
        this.entries.push(
          this.readEntry(name, offset, header, isDirectory, await this.readData(label, header, sized, null)),
        );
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

  private readEntry(
    name: string,
    offset: number,
    header: zip.LocalHeader,
    isDirectory: boolean,
    data: EntryData,
  ): ReadEntry {
    if (isDirectory && data.uncompressedSize !== 0) refuse(`entry "${name}" is a directory with content`);
    const entry: ReadEntry = { name, offset, flags: header.flags, method: header.method, isDirectory, ...data };
    this.byOffset.set(offset, entry);
    return entry;
  }

  /**
   * Reads the entry's data (and its data descriptor) into `output` (or
   * nowhere), and checks it against what its local header or data descriptor
   * says: its CRC-32, its packed and unpacked sizes.
   */
  private async readData(
    label: string,
    header: zip.LocalHeader,
    sized: boolean,
    output: EntryOutput | null,
  ): Promise<EntryData> {
    const declared = sized ? header.uncompressedSize : null;
    let crc = 0;
    let unpacked = 0;
    let packed = 0;
    const take = async (bytes: Uint8Array) => {
      crc = zip.crc32(bytes, crc);
      unpacked += bytes.length;
      this.budget.count(label, bytes.length, unpacked, packed, declared);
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
        const piece =
          (await this.reader.piece(
            sized ? Math.min(INFLATE_PIECE_BYTES, header.compressedSize - packed) : INFLATE_PIECE_BYTES,
          )) ?? cutOff();
        packed += piece.length;
        try {
          inflate.push(piece);
        } catch (error) {
          refuse(`${label} is damaged: ${describe(error)}`);
        }
        if (inflateEnded(inflate)) {
          const leftover = inflateLeftover(inflate);
          if (sized && (leftover > 0 || packed !== header.compressedSize))
            refuse(`${label} is damaged: its deflated data ends before its packed size`);
          this.reader.unread(leftover);
          packed -= leftover;
        }
        for (const bytes of produced.splice(0)) await take(bytes);
      }
    }

    if (sized) {
      if (crc !== header.crc || unpacked !== header.uncompressedSize)
        refuse(`${label} is damaged: its checksum does not match`);
      return { crc, compressedSize: packed, uncompressedSize: unpacked };
    }
    const descriptor = await this.dataDescriptor(label);
    const local = [header.crc, header.compressedSize, header.uncompressedSize];
    const actual = [crc, packed, unpacked];
    if (
      descriptor.some((value, i) => value !== actual[i]) ||
      local.some((value, i) => value !== 0 && value !== actual[i])
    ) {
      refuse(`${label} is damaged: its checksum does not match`);
    }
    return { crc, compressedSize: packed, uncompressedSize: unpacked };
  }

  /** The data descriptor after an entry's data, with or without its signature: CRC-32, packed and unpacked sizes. */
  private async dataDescriptor(label: string): Promise<number[]> {
    const first = (await this.reader.bytes(4)) ?? refuse(`the archive is cut off inside ${label}`);
    const signed = zip.u32(first, 0) === zip.DATA_DESCRIPTOR;
    const rest = (await this.reader.bytes(signed ? 12 : 8)) ?? refuse(`the archive is cut off inside ${label}`);
    const fields = signed ? rest : zip.joined([first, rest], 12);
    return [zip.u32(fields, 0), zip.u32(fields, 4), zip.u32(fields, 8)];
  }
}

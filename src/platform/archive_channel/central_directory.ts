import { NO_ZIP64, refuse } from './archive_error';
import type { ArchiveReader } from './archive_reader';
import type { ExtractionLimits } from './extraction_limits';
import * as zip from './zip_records';

/** An entry as read and checked against its local header, to be checked against its directory record. */
export interface ReadEntry {
  readonly name: string;
  readonly offset: number;
  readonly flags: number;
  readonly method: number;
  readonly isDirectory: boolean;
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
}

/**
 * The end of an archive: the central directory, checked against the entries
 * read before it, and the closing record, which must end the file.
 */
export class CentralDirectory {
  constructor(
    private readonly reader: ArchiveReader,
    /** The entries read, in archive order, and by the offset of their local header. */
    private readonly entries: readonly ReadEntry[],
    private readonly byOffset: ReadonlyMap<number, ReadEntry>,
    private readonly limits: ExtractionLimits,
  ) {}

  /**
   * Reads the central directory that starts at `start` (its first signature
   * read) and the closing record after it, and checks them against the entries
   * read: one record for each entry, agreeing with it, then a closing record
   * that counts them, gives the directory's size and place, and ends the file.
   */
  async check(start: number, firstSignature: number): Promise<void> {
    let signature = firstSignature;
    let records = 0;
    const listed = new Set<ReadEntry>();
    while (signature === zip.DIRECTORY_RECORD) {
      const rest = await this.reader.bytes(zip.DIRECTORY_RECORD_LENGTH - 4);
      if (!rest) break;
      const record = zip.directoryRecord(zip.joined([new Uint8Array(4), rest], zip.DIRECTORY_RECORD_LENGTH));
      const nameBytes = await this.reader.bytes(record.nameLength);
      const extra = nameBytes && (await this.reader.bytes(record.extraLength));
      const comment = extra && (await this.reader.bytes(record.commentLength));
      if (!nameBytes || !extra || !comment) break;
      if (this.reader.offset - start > this.limits.directoryBytes)
        refuse(`the archive's directory is larger than ${this.limits.directoryBytes} bytes`);
      records += 1;
      this.checkRecord(record, nameBytes, extra, listed);
      const next = await this.reader.bytes(4);
      if (!next) break;
      signature = zip.u32(next, 0);
    }
    if (signature === zip.ZIP64_END_RECORD || signature === zip.ZIP64_END_LOCATOR)
      refuse(`the archive has a ZIP64 end record: ${NO_ZIP64}`);
    const missing = this.entries.find((entry) => !listed.has(entry));
    if (signature === zip.END_RECORD) {
      const directorySize = this.reader.offset - 4 - start;
      const rest = await this.reader.bytes(zip.END_RECORD_LENGTH - 4);
      const end = rest && zip.endRecord(zip.joined([new Uint8Array(4), rest], zip.END_RECORD_LENGTH));
      const comment = end && (await this.reader.bytes(end.commentLength));
      if (end && comment) {
        if (zip.endRecordClaimsZip64(end))
          refuse(
            `the archive's closing record claims ZIP64 (its counts, size or offset marked as kept elsewhere): ${NO_ZIP64}`,
          );
        if (end.disk !== 0 || end.directoryDisk !== 0)
          refuse('the archive is split over several files, which is not supported');
        if (missing) refuse(`entry "${missing.name}" is not in the archive's directory`);
        if (end.diskEntries !== records || end.totalEntries !== records) {
          refuse(`the archive's directory lists ${end.totalEntries} entries, but ${records} were found`);
        }
        if (end.directorySize !== directorySize || end.directoryOffset !== start)
          refuse(`the archive is damaged: its closing record misplaces its directory`);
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
  private checkRecord(
    record: zip.DirectoryRecord,
    nameBytes: Uint8Array,
    extra: Uint8Array,
    listed: Set<ReadEntry>,
  ): void {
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
    if (record.flags & (zip.FLAG_ENCRYPTED | zip.FLAG_STRONG_ENCRYPTION | zip.FLAG_MASKED_HEADERS))
      refuse(`${label} says it is encrypted`);
    if (record.diskStart !== 0) refuse('the archive is split over several files, which is not supported');
    const entry = this.byOffset.get(record.offset);
    if (!entry) refuse(`${label} points to offset ${record.offset}, where no entry starts`);
    const entryLabel = `entry "${entry.name}"`;
    if (listed.has(entry)) refuse(`the archive's directory lists ${entryLabel} more than once`);
    listed.add(entry);
    if (
      name !== entry.name ||
      (record.flags & zip.FLAGS_COMPARED) !== (entry.flags & zip.FLAGS_COMPARED) ||
      record.method !== entry.method
    ) {
      refuse(`${entryLabel} is damaged: its local header and its directory record differ`);
    }
    if (
      record.crc !== entry.crc ||
      record.compressedSize !== entry.compressedSize ||
      record.uncompressedSize !== entry.uncompressedSize
    ) {
      refuse(`${entryLabel} is damaged: its checksum does not match`);
    }
    const type = zip.unixFileType(record);
    if (type === zip.S_IFLNK) refuse(`${entryLabel} is a symbolic link`);
    if (type !== 0 && type !== zip.S_IFREG && type !== zip.S_IFDIR)
      refuse(`${entryLabel} is a special file (mode ${type.toString(8)})`);
    if (type !== 0 && (type === zip.S_IFDIR) !== entry.isDirectory)
      refuse(`${entryLabel} is damaged: its name and its file type disagree`);
  }
}

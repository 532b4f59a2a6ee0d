import { refuse } from './archive_error';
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

/**
 * The unpacked bytes of one extraction counted against its limits: the sizes
 * the local headers declare, before an entry's data is read, and the bytes
 * unpacked, as they come. Each check refuses at the first byte over.
 */
export class UnpackBudget {
  /** Unpacked bytes declared by the local headers so far, and unpacked bytes read so far. */
  private declared = 0;
  private unpacked = 0;
  private readonly totalBudget: number;

  constructor(
    private readonly limits: ExtractionLimits,
    archiveSize: number,
  ) {
    this.totalBudget = Math.min(limits.totalBytes, limits.ratio * archiveSize + limits.ratioAllowance);
  }

  /** The sizes a local header declares must be within the limits before any of the entry's data is read. */
  checkDeclared(label: string, header: zip.LocalHeader, isDirectory: boolean): void {
    const { compressedSize, uncompressedSize } = header;
    if (isDirectory && uncompressedSize !== 0) refuse(`${label} is a directory with content`);
    if (header.method === zip.METHOD_STORED && compressedSize !== uncompressedSize)
      refuse(`${label} is damaged: it is stored, but its two sizes differ`);
    if (uncompressedSize > this.limits.entryBytes) refuse(`${label} is larger than ${this.limits.entryBytes} bytes`);
    if (uncompressedSize > this.limits.ratio * compressedSize + this.limits.ratioAllowance) {
      refuse(
        `${label} unpacks to ${uncompressedSize} bytes from ${compressedSize}: more than ${this.limits.ratio} times`,
      );
    }
    this.declared += uncompressedSize;
    if (this.declared > this.totalBudget) refuse(`the archive unpacks to more than ${this.totalBudget} bytes`);
  }

  /**
   * Counts `added` more unpacked bytes of an entry that has unpacked
   * `entryBytes` from `packed` so far (`declared`: its header's size, when it
   * gives one) against the entry's and the archive's limits.
   */
  count(label: string, added: number, entryBytes: number, packed: number, declared: number | null): void {
    this.unpacked += added;
    if (declared !== null && entryBytes > declared)
      refuse(`${label} is damaged: it unpacks to more than the ${declared} bytes its header declares`);
    if (entryBytes > this.limits.entryBytes) refuse(`${label} is larger than ${this.limits.entryBytes} bytes`);
    // A declared size was checked against the ratio before the data (where a stretch of zeros may come first and unpack far more).
    if (declared === null && entryBytes > this.limits.ratio * packed + this.limits.ratioAllowance)
      refuse(`${label} unpacks to more than ${this.limits.ratio} times its packed size`);
    if (this.unpacked > this.totalBudget) refuse(`the archive unpacks to more than ${this.totalBudget} bytes`);
  }
}

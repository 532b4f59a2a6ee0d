/**
 * For tests: writes ZIP archives byte by byte, true by default, and lying on
 * request about any field: the counts, sizes and place of the end record, the
 * CRC-32, sizes, names, flags and method of a local header or directory record,
 * external attributes and the host that made them, data descriptors, ZIP64
 * markers, extra fields, entries left out of the directory, and bytes between
 * or around the records.
 */
import { deflateSync } from 'fflate';
import { crc32 } from './zip_records';

/** What a local header or a directory record says instead of the truth. */
export interface RecordLies {
  readonly name?: string;
  readonly crc?: number;
  readonly compressedSize?: number;
  readonly uncompressedSize?: number;
  readonly flags?: number;
  readonly method?: number;
  readonly extra?: Uint8Array;
}

export interface DirectoryLies extends RecordLies {
  readonly versionMadeBy?: number;
  readonly externalAttributes?: number;
  readonly offset?: number;
  readonly diskStart?: number;
}

export interface TestEntry {
  readonly name: string;
  /** The name's bytes in both records, instead of `name` in UTF-8. */
  readonly rawName?: Uint8Array;
  /** The content's CRC-32 when known (not computed again for a large content written many times). */
  readonly crc?: number;
  /** The content (empty when not given). */
  readonly data?: Uint8Array;
  /** 0 stored (the default) or 8 deflated; any other number is written as it is, with the content stored. */
  readonly method?: number;
  /** The bytes written as the entry's data, instead of the content packed by `method`. */
  readonly packed?: Uint8Array;
  /** General-purpose flags of both records (UTF-8 names, bit 11, by default). */
  readonly flags?: number;
  /** A Unix mode (such as 0o120777 for a link): the directory record is then made on Unix with it in its attributes. */
  readonly mode?: number;
  readonly local?: RecordLies;
  /** What the directory record says instead of the truth; "omit" leaves the entry out of the directory. */
  readonly directory?: DirectoryLies | 'omit';
  /**
   * A data descriptor after the data (flag bit 3, and zeros in the local header
   * unless `local` says otherwise), with its signature unless told not to.
   */
  readonly descriptor?: {
    readonly signature?: boolean;
    readonly crc?: number;
    readonly compressedSize?: number;
    readonly uncompressedSize?: number;
  };
}

export interface EndLies {
  readonly disk?: number;
  readonly directoryDisk?: number;
  readonly diskEntries?: number;
  readonly totalEntries?: number;
  readonly directorySize?: number;
  readonly directoryOffset?: number;
}

export interface ArchiveOptions {
  readonly end?: EndLies;
  readonly comment?: Uint8Array;
  /** A ZIP64 end record and its locator (with the true counts, size and offset) before the end record. */
  readonly zip64EndRecord?: boolean;
  /** Bytes before the first entry, between the last entry and the directory, after the end record. */
  readonly before?: Uint8Array;
  readonly between?: Uint8Array;
  readonly after?: Uint8Array;
}

const encoder = new TextEncoder();
/** 1 January 2024, 00:00, as a DOS time (low half) and date (high half). */
export const TEST_DOS_DATE_TIME = (((2024 - 1980) << 9) | (1 << 5) | 1) << 16;
const UTF8 = 0x0800;

class Bytes {
  private readonly parts: Uint8Array[] = [];
  length = 0;

  add(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.length += bytes.length;
    return this;
  }

  u16(value: number): this {
    return this.add(Uint8Array.of(value & 0xff, (value >>> 8) & 0xff));
  }

  u32(value: number): this {
    return this.add(Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff));
  }

  u64(value: number): this {
    return this.u32(value % 2 ** 32).u32(Math.floor(value / 2 ** 32));
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    let offset = 0;
    for (const part of this.parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }
}

/** A ZIP64 extended information extra field holding `values` (8 bytes each). */
export function zip64Extra(...values: number[]): Uint8Array {
  const field = new Bytes().u16(0x0001).u16(values.length * 8);
  for (const value of values) field.u64(value);
  return field.bytes();
}

/** Writes the archive of `entries`, in order, with their directory in the same order. */
export function zipArchive(entries: readonly TestEntry[], options: ArchiveOptions = {}): Uint8Array {
  const out = new Bytes();
  if (options.before) out.add(options.before);
  const records: Bytes[] = [];
  for (const entry of entries) {
    const data = entry.data ?? new Uint8Array(0);
    const method = entry.method ?? 0;
    const packed = entry.packed ?? (method === 8 ? deflateSync(data) : data);
    const crc = entry.crc ?? crc32(data);
    const flags = (entry.flags ?? UTF8) | (entry.descriptor ? 0x0008 : 0);
    const offset = out.length;
    const local = entry.local ?? {};
    const name = local.name !== undefined ? encoder.encode(local.name) : (entry.rawName ?? encoder.encode(entry.name));
    const extra = local.extra ?? new Uint8Array(0);
    out
      .u32(0x04034b50)
      .u16(20)
      .u16(local.flags ?? flags)
      .u16(local.method ?? method)
      .u32(TEST_DOS_DATE_TIME)
      .u32(local.crc ?? (entry.descriptor ? 0 : crc))
      .u32(local.compressedSize ?? (entry.descriptor ? 0 : packed.length))
      .u32(local.uncompressedSize ?? (entry.descriptor ? 0 : data.length))
      .u16(name.length)
      .u16(extra.length)
      .add(name)
      .add(extra)
      .add(packed);
    if (entry.descriptor) {
      const descriptor = entry.descriptor;
      if (descriptor.signature !== false) out.u32(0x08074b50);
      out
        .u32(descriptor.crc ?? crc)
        .u32(descriptor.compressedSize ?? packed.length)
        .u32(descriptor.uncompressedSize ?? data.length);
    }
    if (entry.directory === 'omit') continue;
    const lies = entry.directory ?? {};
    const recordName =
      lies.name !== undefined ? encoder.encode(lies.name) : (entry.rawName ?? encoder.encode(entry.name));
    const recordExtra = lies.extra ?? new Uint8Array(0);
    const isDirectory = entry.name.endsWith('/');
    const unixMode = entry.mode ?? (isDirectory ? 0o40755 : 0o100644);
    records.push(
      new Bytes()
        .u32(0x02014b50)
        .u16(lies.versionMadeBy ?? (3 << 8) | 20)
        .u16(20)
        .u16(lies.flags ?? flags)
        .u16(lies.method ?? method)
        .u32(TEST_DOS_DATE_TIME)
        .u32(lies.crc ?? crc)
        .u32(lies.compressedSize ?? packed.length)
        .u32(lies.uncompressedSize ?? data.length)
        .u16(recordName.length)
        .u16(recordExtra.length)
        .u16(0)
        .u16(lies.diskStart ?? 0)
        .u16(0)
        .u32(lies.externalAttributes ?? ((unixMode << 16) | (isDirectory ? 0x10 : 0)) >>> 0)
        .u32(lies.offset ?? offset)
        .add(recordName)
        .add(recordExtra),
    );
  }
  if (options.between) out.add(options.between);
  const directoryOffset = out.length;
  for (const record of records) out.add(record.bytes());
  const directorySize = out.length - directoryOffset;
  if (options.zip64EndRecord) {
    const zip64End = out.length;
    out
      .u32(0x06064b50)
      .u64(44)
      .u16(45)
      .u16(45)
      .u32(0)
      .u32(0)
      .u64(records.length)
      .u64(records.length)
      .u64(directorySize)
      .u64(directoryOffset);
    out.u32(0x07064b50).u32(0).u64(zip64End).u32(1);
  }
  const end = options.end ?? {};
  const comment = options.comment ?? new Uint8Array(0);
  out
    .u32(0x06054b50)
    .u16(end.disk ?? 0)
    .u16(end.directoryDisk ?? 0)
    .u16(end.diskEntries ?? records.length)
    .u16(end.totalEntries ?? records.length)
    .u32(end.directorySize ?? directorySize)
    .u32(end.directoryOffset ?? directoryOffset)
    .u16(comment.length)
    .add(comment);
  if (options.after) out.add(options.after);
  return out.bytes();
}

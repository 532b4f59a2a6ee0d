/**
 * The records of a ZIP archive as the archive component reads them (APPNOTE
 * 6.3): the local header before each entry's data, the optional data
 * descriptor after it, the central directory's records and the end of central
 * directory record, with the CRC-32 each entry is checked with. Only what a
 * plain (not ZIP64, not split, not encrypted) archive holds is read here; the
 * checks are in extract_archive.ts and central_directory.ts.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 (as in ZIP) of `bytes`, continued from `crc` (the checksum of the bytes before them). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

export const LOCAL_HEADER = 0x04034b50;
export const DATA_DESCRIPTOR = 0x08074b50;
export const DIRECTORY_RECORD = 0x02014b50;
export const END_RECORD = 0x06054b50;
export const ZIP64_END_RECORD = 0x06064b50;
export const ZIP64_END_LOCATOR = 0x07064b50;

export const LOCAL_HEADER_LENGTH = 30;
export const DIRECTORY_RECORD_LENGTH = 46;
export const END_RECORD_LENGTH = 22;

/** General-purpose flags. */
export const FLAG_ENCRYPTED = 0x0001;
export const FLAG_DATA_DESCRIPTOR = 0x0008;
export const FLAG_STRONG_ENCRYPTION = 0x0040;
export const FLAG_UTF8 = 0x0800;
export const FLAG_MASKED_HEADERS = 0x2000;
/** The flags that must be the same in an entry's local header and in its directory record. */
export const FLAGS_COMPARED =
  FLAG_ENCRYPTED | FLAG_DATA_DESCRIPTOR | FLAG_STRONG_ENCRYPTION | FLAG_UTF8 | FLAG_MASKED_HEADERS;

export const METHOD_STORED = 0;
export const METHOD_DEFLATED = 8;

/** The extra field id of ZIP64's sizes and offset. */
export const ZIP64_EXTRA = 0x0001;
/** A 16- or 32-bit field with all bits set: ZIP64 keeps the real value elsewhere. */
export const ZIP64_MARK_16 = 0xffff;
export const ZIP64_MARK_32 = 0xffffffff;

/** "Version made by" hosts whose external attributes carry a Unix mode in their high 16 bits: Unix and OS X. */
const UNIX_HOSTS = new Set([3, 19]);
export const S_IFMT = 0o170000;
export const S_IFREG = 0o100000;
export const S_IFDIR = 0o040000;
export const S_IFLNK = 0o120000;

export const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
export const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/** The pieces as one array of bytes (the piece itself when there is one). */
export function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

export interface LocalHeader {
  readonly flags: number;
  readonly method: number;
  /** DOS time in the low 16 bits, DOS date in the high ones. */
  readonly dosDateTime: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
  readonly nameLength: number;
  readonly extraLength: number;
}

/** The fixed part of a local header (its first 30 bytes, from the signature on). */
export function localHeader(bytes: Uint8Array): LocalHeader {
  return {
    flags: u16(bytes, 6),
    method: u16(bytes, 8),
    dosDateTime: u32(bytes, 10),
    crc: u32(bytes, 14),
    compressedSize: u32(bytes, 18),
    uncompressedSize: u32(bytes, 22),
    nameLength: u16(bytes, 26),
    extraLength: u16(bytes, 28),
  };
}

export interface DirectoryRecord {
  readonly versionMadeBy: number;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
  readonly nameLength: number;
  readonly extraLength: number;
  readonly commentLength: number;
  readonly diskStart: number;
  readonly externalAttributes: number;
  /** Where the entry's local header starts in the archive. */
  readonly offset: number;
}

/** The fixed part of a central directory record (its first 46 bytes, from the signature on). */
export function directoryRecord(bytes: Uint8Array): DirectoryRecord {
  return {
    versionMadeBy: u16(bytes, 4),
    flags: u16(bytes, 8),
    method: u16(bytes, 10),
    crc: u32(bytes, 16),
    compressedSize: u32(bytes, 20),
    uncompressedSize: u32(bytes, 24),
    nameLength: u16(bytes, 28),
    extraLength: u16(bytes, 30),
    commentLength: u16(bytes, 32),
    diskStart: u16(bytes, 34),
    externalAttributes: u32(bytes, 38),
    offset: u32(bytes, 42),
  };
}

export interface EndRecord {
  readonly disk: number;
  readonly directoryDisk: number;
  readonly diskEntries: number;
  readonly totalEntries: number;
  readonly directorySize: number;
  readonly directoryOffset: number;
  readonly commentLength: number;
}

/** The fixed part of the end of central directory record (its first 22 bytes, from the signature on). */
export function endRecord(bytes: Uint8Array): EndRecord {
  return {
    disk: u16(bytes, 4),
    directoryDisk: u16(bytes, 6),
    diskEntries: u16(bytes, 8),
    totalEntries: u16(bytes, 10),
    directorySize: u32(bytes, 12),
    directoryOffset: u32(bytes, 16),
    commentLength: u16(bytes, 20),
  };
}

/** Whether the end record says that the real counts, size or offset are in a ZIP64 record. */
export function endRecordClaimsZip64(end: EndRecord): boolean {
  return (
    end.disk === ZIP64_MARK_16 ||
    end.directoryDisk === ZIP64_MARK_16 ||
    end.diskEntries === ZIP64_MARK_16 ||
    end.totalEntries === ZIP64_MARK_16 ||
    end.directorySize === ZIP64_MARK_32 ||
    end.directoryOffset === ZIP64_MARK_32
  );
}

/** The ids of the fields in an extra field block; null when the block does not divide into whole fields. */
export function extraFieldIds(extra: Uint8Array): number[] | null {
  const ids: number[] = [];
  let at = 0;
  while (at < extra.length) {
    if (at + 4 > extra.length) return null;
    const length = u16(extra, at + 2);
    ids.push(u16(extra, at));
    at += 4 + length;
  }
  return at === extra.length ? ids : null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * An entry's name: UTF-8 when general-purpose bit 11 is set, else single-byte
 * (read as Latin-1); null when it claims UTF-8 but is not.
 */
export function entryName(bytes: Uint8Array, flags: number): string | null {
  if (flags & FLAG_UTF8) {
    try {
      return utf8.decode(bytes);
    } catch {
      return null;
    }
  }
  let name = '';
  for (const byte of bytes) name += String.fromCharCode(byte);
  return name;
}

/** The Unix file type (S_IFMT bits) a directory record gives its entry; 0 when it gives none (another host, or no mode). */
export function unixFileType(record: DirectoryRecord): number {
  if (!UNIX_HOSTS.has(record.versionMadeBy >> 8)) return 0;
  return (record.externalAttributes >>> 16) & S_IFMT;
}

/** A DOS date and time (date in the high 16 bits) as milliseconds since the epoch, in local time as the archive's writer meant it. */
export function dosTime(dosDateTime: number): number {
  const time = new Date(
    (dosDateTime >>> 25) + 1980,
    ((dosDateTime >>> 21) & 15) - 1,
    (dosDateTime >>> 16) & 31,
    (dosDateTime >>> 11) & 31,
    (dosDateTime >>> 5) & 63,
    (dosDateTime & 31) << 1,
  ).getTime();
  return Number.isNaN(time) ? 0 : time;
}

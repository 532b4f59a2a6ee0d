/**
 * What the archive component checks once it has read an archive to its end:
 * the CRC-32 of each entry, and the archive's closing record and central
 * directory, which list every entry with its checksum and size. A streamed read
 * finds entries by their local headers only, so a cut-off archive or a damaged
 * entry shows up here.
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

/** Keeps the last `limit` bytes (or a little more) of a stream, for the records at an archive's end. */
export class StreamTail {
  private chunks: Uint8Array[] = [];
  private length = 0;

  constructor(private readonly limit: number) {}

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.length += chunk.length;
    while (this.chunks.length > 1 && this.length - this.chunks[0].length >= this.limit) {
      this.length -= this.chunks[0].length;
      this.chunks.shift();
    }
  }

  bytes(): Uint8Array {
    const bytes = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}

export interface DirectoryEntry {
  readonly name: string;
  readonly crc: number;
  readonly size: number;
}

export interface ArchiveDirectory {
  readonly entryCount: number;
  /** The listed entries; null when the directory is larger than the kept tail or uses ZIP64 counts. */
  readonly entries: readonly DirectoryEntry[] | null;
}

const END_RECORD = 0x06054b50;
const DIRECTORY_RECORD = 0x02014b50;
const END_RECORD_LENGTH = 22;
const MAX_COMMENT = 0xffff;

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) => (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

const utf8 = new TextDecoder('utf-8', { fatal: false });
/** Names are UTF-8 when general-purpose bit 11 is set, else single-byte (read as Latin-1, as the stream reader does). */
function entryName(bytes: Uint8Array, flags: number): string {
  if (flags & 0x800) return utf8.decode(bytes);
  let name = '';
  for (const byte of bytes) name += String.fromCharCode(byte);
  return name;
}

/**
 * Reads the closing record at the very end of `tail` (the archive's last bytes)
 * and, when it lies within the tail, the central directory before it. Null when
 * there is no closing record ending exactly at the end (the archive was cut off,
 * or is not a ZIP archive) or the directory it points to is damaged.
 */
export function readArchiveDirectory(tail: Uint8Array): ArchiveDirectory | null {
  const last = tail.length - END_RECORD_LENGTH;
  for (let at = last; at >= 0 && last - at <= MAX_COMMENT; at--) {
    if (u32(tail, at) !== END_RECORD || at + END_RECORD_LENGTH + u16(tail, at + 20) !== tail.length) continue;
    const entryCount = u16(tail, at + 10);
    const directorySize = u32(tail, at + 12);
    if (entryCount === 0xffff || directorySize === 0xffffffff || directorySize > at) return { entryCount, entries: null };
    const entries = directoryEntries(tail, at - directorySize, at, entryCount);
    return entries ? { entryCount, entries } : null;
  }
  return null;
}

function directoryEntries(bytes: Uint8Array, start: number, end: number, count: number): DirectoryEntry[] | null {
  const entries: DirectoryEntry[] = [];
  let at = start;
  while (at < end) {
    if (at + 46 > end || u32(bytes, at) !== DIRECTORY_RECORD) return null;
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > end) return null;
    entries.push({
      name: entryName(bytes.subarray(at + 46, at + 46 + nameLength), u16(bytes, at + 8)),
      crc: u32(bytes, at + 16),
      size: u32(bytes, at + 24),
    });
    at = next;
  }
  return entries.length === count ? entries : null;
}

/** Every SQLite database file begins with a 100-byte header (https://www.sqlite.org/fileformat.html). */
export const SQLITE_HEADER_BYTES = 100;

const MAGIC = 'SQLite format 3\0';

/**
 * Why a file of `size` bytes that begins with `header` (its first 100 bytes)
 * cannot be opened as an SQLite database, or undefined when its header is
 * sound. It applies the checks SQLite itself makes when opening a file: the
 * magic text, a page size that is a power of two from 512 to 65536, and a file
 * at least as long as the page count its header vouches for (a cut-off file
 * fails with "database disk image is malformed"). An empty file is sound: SQLite
 * makes a new database of it.
 *
 * With a non-empty write-ahead log beside the file, the pages the header counts
 * may still be in the log, so the length is not held against it.
 */
export function sqliteFileProblem(header: Uint8Array, size: number, hasWriteAheadLog = false): string | undefined {
  if (size === 0) return undefined;
  if (size < SQLITE_HEADER_BYTES || header.length < SQLITE_HEADER_BYTES) {
    return `not an SQLite file: ${size} bytes, shorter than an SQLite header`;
  }
  for (let index = 0; index < MAGIC.length; index += 1) {
    if (header[index] !== MAGIC.charCodeAt(index))
      return 'not an SQLite file: it does not begin with the SQLite header';
  }
  const fields = new DataView(header.buffer, header.byteOffset, SQLITE_HEADER_BYTES);
  const storedPageSize = fields.getUint16(16);
  const pageSize = storedPageSize === 1 ? 65536 : storedPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    return `not an SQLite file: its header gives the page size ${storedPageSize}`;
  }
  const pages = fields.getUint32(28);
  // The page count is only valid when written by the same change as the change counter.
  const pagesValid = pages > 0 && fields.getUint32(24) === fields.getUint32(92);
  const pagesInFile = Math.ceil(size / pageSize);
  if (pagesValid && !hasWriteAheadLog && pages > pagesInFile) {
    return `cut off: ${size} of the ${pages * pageSize} bytes its header gives`;
  }
  return undefined;
}

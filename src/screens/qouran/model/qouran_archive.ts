import type { ZipEntry } from '../../../utils/zip_file';
import { QOURAN_PAGE_COUNT } from './mushaf_pages';

/** The page archive's one folder, holding "{page number}.jpg" for every page. */
export const ARCHIVE_FOLDER = 'qouran images';

/** The archive download dialog's title, also its name for screen readers. */
export const QOURAN_DOWNLOAD_TITLE = 'جار تحميل القرآن الكريم';

/** The file cache key the page archive is downloaded under. */
export const QOURAN_ARCHIVE_KEY = 'qouran_files';

const PAGE_ENTRY = new RegExp(`^${ARCHIVE_FOLDER}/([1-9]\\d{0,2})\\.jpg$`);

/**
 * What an archive entry is in the page archive's layout: its folder "qouran
 * images/", or the image of a page ("qouran images/{1..604}.jpg"); null for any
 * other entry.
 */
export function archiveEntryKind(entry: ZipEntry): { kind: 'folder' } | { kind: 'page'; page: number } | null {
  if (entry.isDirectory) return entry.name === `${ARCHIVE_FOLDER}/` ? { kind: 'folder' } : null;
  const match = PAGE_ENTRY.exec(entry.name);
  const page = match ? Number(match[1]) : 0;
  return page >= 1 && page <= QOURAN_PAGE_COUNT ? { kind: 'page', page } : null;
}

/** Bytes as megabytes (bytes / 1000000) with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(2);
}

import { config } from '../../../config';

/** Pages of the Madani mushaf: page numbers 1 to 604, page indexes 0 to 603. */
export const QOURAN_PAGE_COUNT = 604;
export const LAST_PAGE_INDEX = QOURAN_PAGE_COUNT - 1;

/** Where the bucket keeps the page images, and where the page archive unpacks inside the temporary directory. */
const REMOTE_FOLDER = 'qouran_images';
export const ARCHIVE_DIRECTORY = 'libCachedImageData';
export const ARCHIVE_FOLDER = 'qouran images';

export interface StorageLocation {
  readonly baseUrl: string;
  readonly bucket: string;
  readonly token: string;
}

/**
 * The download address of page number `page`'s image in the storage bucket:
 * base + "v0/b/{bucket}/o/qouran_images%2F{page}.jpg?alt=media&token={token}".
 * The page number is written in decimal; the token is percent-encoded.
 */
export function qouranImageUrl(page: number, storage: StorageLocation = config.storage): string {
  return `${storage.baseUrl}v0/b/${storage.bucket}/o/${REMOTE_FOLDER}%2F${String(page)}.jpg?alt=media&token=${encodeURIComponent(storage.token)}`;
}

/** The unpacked archive's image file of page number `page`, inside the temporary directory `temporaryDirectory`. */
export function archivedPageImagePath(temporaryDirectory: string, page: number): string {
  return `${temporaryDirectory}/${ARCHIVE_DIRECTORY}/${ARCHIVE_FOLDER}/${String(page)}.jpg`;
}

/** Whether `page` is a page number of the mushaf (a whole number from 1 to 604). */
export function isPageNumber(page: unknown): page is number {
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 && page <= QOURAN_PAGE_COUNT;
}

import { config } from '../../../config';
import { ARCHIVE_FOLDER } from '../model/qouran_archive';

/** Where the bucket keeps the page images, and where the page archive unpacks inside the temporary directory. */
const REMOTE_FOLDER = 'qouran_images';
export const ARCHIVE_DIRECTORY = 'libCachedImageData';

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

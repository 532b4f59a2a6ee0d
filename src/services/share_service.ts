import { config } from '../config';
import { Resource } from '../models/resources';
import { platform } from '../platform/platform';
import type { ShareOutcome } from '../platform/share/share_sheet';

/** The name every shared image goes under in the temporary directory; each share overwrites the last. */
export const SHARED_IMAGE_NAME = 'imageName.png';

const imageTypes: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The media type of an image asset, by its extension. */
export function imageTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return imageTypes[extension] ?? 'application/octet-stream';
}

/** Hands the app's images to the system's share sheet. */
export class ShareService {
  /** One for the whole run, made at its first request. */
  static readonly lifetime = 'lazySingleton';

  /**
   * Shares an image of the app's assets as the file "imageName.png", with the
   * product's web address as the text and the subject. ERROR when the image
   * cannot be read or the share sheet cannot be opened; the user closing the
   * sheet is a SUCCESS of `cancelled`.
   */
  async shareAssetImage(path: string): Promise<Resource<ShareOutcome>> {
    try {
      const bytes = await platform().assets.loadBytes(path);
      const outcome = await platform().share.shareFile(
        { name: SHARED_IMAGE_NAME, bytes, type: imageTypeOf(path) },
        { text: config.productUrl, subject: config.productUrl },
      );
      return Resource.success(outcome);
    } catch (error) {
      return Resource.fromError(error);
    }
  }
}

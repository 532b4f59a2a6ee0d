import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';

/** The plugin's rejection when the user closes the sheet (the same text on Android and iOS). */
const CANCELLED = /share canceled/i;

/** Base64 of the bytes, as the file plugin takes binary data. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** The device's share sheet, given a file written into the app's cache directory. */
export const capacitorShareSheet: ShareSheet = {
  async shareFile(file, message) {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri], text: message.text, title: message.subject, dialogTitle: message.subject });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      throw error;
    }
  },
};

import type { ShareSheet } from './share_sheet';

/** How long the download's object address is kept before it is released. */
const RELEASE_AFTER_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

/**
 * The browser's share sheet (the Web Share API) where it takes files; a
 * browser that cannot share files saves the file as a download instead.
 */
export const webShareSheet: ShareSheet = {
  async shareFile(file, message) {
    // The browser's "temporary directory" is the File itself: a new one each time, under the same name.
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
    const data: ShareData = { files: [shared], text: message.text, title: message.subject };
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [shared] })) {
      download(shared);
      return 'downloaded';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};

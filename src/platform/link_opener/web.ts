import type { LinkOpener } from './link_opener';

/** A new tab for web addresses; mailto goes to the browser's mail handler. */
export const webLinkOpener: LinkOpener = {
  async open(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser returns null even on success: only a thrown error means failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

import type { FileCacheProgress } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';

export type PageImageState =
  | { readonly kind: 'loading'; readonly progress: FileCacheProgress | undefined }
  | { readonly kind: 'shown'; readonly url: string }
  | { readonly kind: 'failed' };

/**
 * Loads the page image at `url` through the shared file cache: a stored copy
 * is shown at once, otherwise the image is downloaded (reporting progress) and
 * stored by its address. Returns the function that abandons the load and
 * releases the image.
 */
export function loadPageImage(url: string, onState: (state: PageImageState) => void): () => void {
  const cache = platform().fileCache;
  const abort = new AbortController();
  let shownUrl: string | undefined;
  const run = async () => {
    const file =
      (await cache.getFileFromCache(url)) ??
      (await cache.downloadFile(url, {
        signal: abort.signal,
        onProgress: (progress) => {
          if (!abort.signal.aborted) onState({ kind: 'loading', progress });
        },
      }));
    const displayUrl = await cache.displayUrl(file);
    if (abort.signal.aborted) {
      cache.releaseDisplayUrl(displayUrl);
      return;
    }
    shownUrl = displayUrl;
    onState({ kind: 'shown', url: displayUrl });
  };
  run().catch((error: unknown) => {
    if (abort.signal.aborted) return;
    console.warn(`qouran: page image ${url} failed`, error);
    onState({ kind: 'failed' });
  });
  return () => {
    abort.abort();
    if (shownUrl !== undefined) cache.releaseDisplayUrl(shownUrl);
  };
}

import type { FileCacheProgress } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';

export type PageImageState =
  | { readonly kind: 'loading'; readonly progress: FileCacheProgress | undefined }
  | { readonly kind: 'shown'; readonly url: string }
  | { readonly kind: 'failed' };

/** How many page images stay ready in memory after their page is left (a few turns back and forth). */
const KEPT_PAGES = 8;

interface ReadyImage {
  readonly displayUrl: string;
  users: number;
}

/** Display addresses of recently shown pages by image address, the most recent last. */
const readyImages = new Map<string, ReadyImage>();

function keep(url: string, displayUrl: string): ReadyImage {
  const ready = { displayUrl, users: 0 };
  readyImages.set(url, ready);
  for (const [key, image] of readyImages) {
    if (readyImages.size <= KEPT_PAGES) break;
    if (image.users > 0) continue;
    readyImages.delete(key);
    platform().fileCache.releaseDisplayUrl(image.displayUrl);
  }
  return ready;
}

function take(url: string): ReadyImage | undefined {
  const ready = readyImages.get(url);
  if (!ready) return undefined;
  readyImages.delete(url);
  readyImages.set(url, ready);
  ready.users += 1;
  return ready;
}

/** The display address of a page image still in memory, so a page shown again needs no loading frame. */
export function readyPageImage(url: string): string | undefined {
  return readyImages.get(url)?.displayUrl;
}

/**
 * Loads the page image at `url` through the shared file cache: a page shown a
 * moment ago is ready at once, a stored copy is read from the cache, and
 * otherwise the image is downloaded (reporting progress) and stored by its
 * address. Returns the function that abandons the load or lets the image go.
 */
export function loadPageImage(url: string, onState: (state: PageImageState) => void): () => void {
  const cache = platform().fileCache;
  const abort = new AbortController();
  let held = take(url);
  const release = () => {
    if (!held) return;
    held.users -= 1;
    held = undefined;
  };
  if (held) {
    onState({ kind: 'shown', url: held.displayUrl });
    return release;
  }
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
    held = readyImages.get(url) ?? keep(url, displayUrl);
    if (held.displayUrl !== displayUrl) cache.releaseDisplayUrl(displayUrl);
    held.users += 1;
    onState({ kind: 'shown', url: held.displayUrl });
  };
  run().catch((error: unknown) => {
    if (abort.signal.aborted) return;
    console.warn(`qouran: page image ${url} failed`, error);
    onState({ kind: 'failed' });
  });
  return () => {
    abort.abort();
    release();
  };
}

// Where the device's file cache keeps each file, and the names it gives them.

/** The folder of the device's cache directory the files are kept in. */
export const DEVICE_FILE_CACHE_FOLDER = 'libCachedImageData';
/** Downloads land here first and are moved into place only once complete. */
export const PARTIAL_FOLDER = `${DEVICE_FILE_CACHE_FOLDER}/.partial`;
/** The address a file came from, when it differs from its key. */
export const META_FOLDER = `${DEVICE_FILE_CACHE_FOLDER}/.meta`;
const MAX_READABLE_NAME = 100;

/** A 53-bit string hash (cyrb53) as hex; two seeds together make a name clash practically impossible. */
function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * The file name a key is stored under. A key of letters, digits, '.', '_' and
 * '-' (such as "soura-2-aya-255-reciter-ar.x.mp3") is its own name; any other
 * key (an address with '/', ':' or '?') becomes its safe characters followed by
 * '~' and a hash of the whole key. Safe names never hold '~', so the two forms
 * never meet, and no name starts with '.', so none meets the working folders.
 */
export function deviceFileName(key: string): string {
  if (/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(key) && key.length <= MAX_READABLE_NAME) return key;
  const readable = key
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[^A-Za-z0-9]+/, '')
    .slice(-60);
  return `${readable}~${hash53(key, 1)}${hash53(key, 2)}`;
}

/** A key's file, inside the cache directory. */
export function cachedFilePath(key: string): string {
  return `${DEVICE_FILE_CACHE_FOLDER}/${deviceFileName(key)}`;
}

/** The record of the address a key's file came from, inside the cache directory. */
export function metaPath(key: string): string {
  return `${META_FOLDER}/${deviceFileName(key)}.json`;
}

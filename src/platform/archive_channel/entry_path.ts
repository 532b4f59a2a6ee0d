/** Path rules of the archive component: an entry is written only inside the target directory. */

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The path an entry is written to inside the target directory, without a
 * trailing slash; null when the name could reach outside it: empty, absolute,
 * with a drive letter, backslashes, control characters, or "." and ".." parts.
 */
export function entryPath(name: string): string | null {
  if (
    name === '' ||
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name.includes('\\') ||
    hasControlCharacter(name)
  )
    return null;
  const relative = name.endsWith('/') ? name.slice(0, -1) : name;
  const parts = relative.split('/');
  return parts.some((part) => part === '' || part === '.' || part === '..') ? null : relative;
}

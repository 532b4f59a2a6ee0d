/** Full path of a Chromium executable (CHROME_PATH, PATH, or Debian's package installed as root). */
export function findChromium(options?: { install?: boolean }): string;
export function onPath(name: string, pathValue?: string): string | undefined;

import { platform } from '../platform/platform';

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Whether the app may hand this address to the system: web pages and mail only. */
export function isOpenableAddress(address: string): boolean {
  try {
    return openableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an address outside the app. Rejects with "Could not launch <address>"
 * when the address is not a web or mail address or the system cannot open it.
 */
export async function _launchURL(address: string): Promise<void> {
  const opened =
    isOpenableAddress(address) &&
    (await platform()
      .linkOpener.open(address)
      .catch(() => false));
  if (!opened) throw new Error(`Could not launch ${address}`);
}

/** `_launchURL` for taps: a failure goes to the error log only. */
export function launchFromTap(address: string): void {
  _launchURL(address).catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}

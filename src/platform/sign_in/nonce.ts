/**
 * The 64 characters a nonce is made of: the ten digits, the upper-case letters
 * without W (25), the lower-case letters, then minus, full stop and underscore.
 */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

export const NONCE_LENGTH = 32;

/** Fills `bytes` with cryptographically secure random values. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * A random nonce of 32 characters of `NONCE_ALPHABET`. Each character is one
 * random byte's low six bits: 256 is a multiple of 64, so every character is
 * equally likely.
 */
export function generateNonce(random: RandomBytes = secureRandom): string {
  const bytes = new Uint8Array(NONCE_LENGTH);
  random(bytes);
  let nonce = '';
  for (const byte of bytes) nonce += NONCE_ALPHABET[byte & 63];
  return nonce;
}

/** The SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits (Web Crypto). */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

import { createHash } from 'node:crypto';
import type { AppConfig } from '../src/config.ts';

/** The origin of an address, or nothing for an empty or malformed one. */
function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins of the servers the app talks to, from its configuration. */
export function serverOrigins(config: AppConfig): string[] {
  const addresses = [
    config.contentSiteUrl,
    config.quranApiUrl,
    config.storage.baseUrl,
    config.infoSiteUrl,
    config.pageArchiveUrl,
    config.mapStyleUrl,
    config.firebase.authEmulatorUrl,
  ];
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined))];
}

/** Firebase Authentication's servers, and the script its sign-in popups load (without the Auth emulator). */
const FIREBASE_AUTH_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIREBASE_POPUP_SCRIPT = 'https://apis.google.com';
/** Where the providers keep the users' profile photos. */
const PROFILE_PHOTO_ORIGINS = [
  'https://lh3.googleusercontent.com',
  'https://graph.facebook.com',
  'https://platform-lookaside.fbsbx.com',
];

/** The source that lets one inline script run: the SHA-256 of its text, as browsers hash it. */
function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of each inline script of a page (a script element without a src). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/**
 * The Content-Security-Policy of a built app: scripts of its own only, and
 * connections, images and media only from the configured servers. A test build
 * (`testBuild`) may be pointed at development backends on any loopback port.
 * WebAssembly (the browser's SQLite) needs 'wasm-unsafe-eval'. The page's own
 * inline scripts (`inlineScripts`, their text) run by their hashes, and no other
 * inline script does.
 */
export function contentSecurityPolicy(config: AppConfig, testBuild: boolean, inlineScripts: string[] = []): string {
  const servers = serverOrigins(config);
  if (testBuild) servers.push('http://127.0.0.1:*', 'http://localhost:*');
  const from = (...sources: string[]) => [...new Set([...sources, ...servers])].join(' ');
  // Recitation audio and subject media come from hosts of their own: played, and downloaded for offline use.
  const media = config.mediaOrigins;
  const realFirebase = config.firebase.authEmulatorUrl === '';
  return [
    "default-src 'self'",
    [
      "script-src 'self' 'wasm-unsafe-eval'",
      ...inlineScripts.map(scriptHashSource),
      ...(realFirebase ? [FIREBASE_POPUP_SCRIPT] : []),
    ].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from("'self'", 'data:', 'blob:', ...PROFILE_PHOTO_ORIGINS)}`,
    `media-src ${from("'self'", 'data:', 'blob:', ...media)}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `connect-src ${from("'self'", ...media, ...(realFirebase ? FIREBASE_AUTH_ORIGINS : []))}`,
    'frame-src https: http:',
  ].join('; ');
}

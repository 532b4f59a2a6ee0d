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
  ];
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined))];
}

/**
 * The Content-Security-Policy of a built app: scripts of its own only, and
 * connections, images and media only from the configured servers. A test build
 * (`testBuild`) may be pointed at development backends on any loopback port.
 * WebAssembly (the browser's SQLite) needs 'wasm-unsafe-eval'.
 */
export function contentSecurityPolicy(config: AppConfig, testBuild: boolean): string {
  const servers = serverOrigins(config);
  if (testBuild) servers.push('http://127.0.0.1:*', 'http://localhost:*');
  const from = (...sources: string[]) => [...sources, ...servers].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from("'self'", 'data:', 'blob:')}`,
    `media-src ${from("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `connect-src ${from("'self'")}`,
    'frame-src https: http:',
  ].join('; ');
}

// Pre-compressed neighbours of the browser build's files (name.br and name.gz),
// which web hosts (and the preview server below) send to browsers that accept
// them: the SQLite WebAssembly, the JSON data files, scripts, styles and SVGs.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED_TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
};
/** Smaller files gain nothing worth a second request header. */
const MIN_BYTES = 1024;

function* filesUnder(directory: string): Generator<string> {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes name.br and name.gz next to every compressible file of `directory` that is large enough. */
export function precompressDirectory(directory: string): number {
  let written = 0;
  for (const path of filesUnder(directory)) {
    if (!(extname(path) in COMPRESSED_TYPES)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    written += 1;
  }
  return written;
}

/**
 * The build writes the compressed neighbours, unless QAMVOR_NO_PRECOMPRESS=1
 * (the device apps load their files from the package and need none). The preview
 * server sends them as a web host would.
 */
export function precompressAssets(): Plugin {
  let outDir = '';
  return {
    name: 'qamvor-precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (process.env.QAMVOR_NO_PRECOMPRESS === '1' || !outDir || !existsSync(outDir)) return;
      precompressDirectory(outDir);
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => servePrecompressed(root, request, response, next));
    },
  };
}

/** Answers with name.br or name.gz when the browser accepts it and the build has one; otherwise leaves the request to the next handler. */
export function servePrecompressed(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  next: () => void,
): void {
  const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
  const type = COMPRESSED_TYPES[extname(path)];
  const file = resolve(root, `.${path}`);
  if (!type || (request.method !== 'GET' && request.method !== 'HEAD') || !file.startsWith(root + sep)) return next();
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted) || !existsSync(file + suffix)) continue;
    const body = readFileSync(file + suffix);
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
      'Cache-Control': /-[\w-]{8}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': statSync(file).mtime.toUTCString(),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  next();
}

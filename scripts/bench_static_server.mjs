// The benchmarks' static server: serves a production build as a web host does.
// - A file's pre-compressed neighbour (name.br, name.gz) is sent with
//   Content-Encoding when the browser accepts that encoding (br first); text files
//   without one are gzipped on the fly (kept in memory) as a host's gzip does.
// - Files with a content hash in their name are cached for a year; every other
//   file is revalidated (ETag, 304), so a later start finds the build in the cache.
// - A path that names no file and asks for a page gets index.html (the app routes
//   itself); a missing asset is 404. Paths cannot leave the served folder.
// - Byte ranges (206) for uncompressed responses, as video and audio players ask.
// Node built-ins only.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.zip': 'application/zip',
};

/** Types worth compressing: text, and binary formats that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** The bundler's output: `assets/name-<8 character hash>.ext` (files copied from public/ sit in subfolders or keep their names). */
const HASHED_NAME = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The encodings the request accepts with a non-zero quality, lower-cased. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (quality !== undefined && !(Number(quality.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  return accepted;
}

function fileStat(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** `bytes=a-b`, `bytes=a-`, `bytes=-n` within `size`, or undefined for anything else (then the whole file is sent). */
export function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Serves `root` on 127.0.0.1 (port 0: a free one). Resolves with the server and its
 * address, and `close()`.
 */
export async function startStaticServer(root, { port = 0 } = {}) {
  const base = resolve(root);
  const gzipped = new Map();

  /** The file a URL path names inside `base`, or undefined when it would leave it. */
  const locate = (pathname) => {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const path = resolve(join(base, decoded));
    return path === base || path.startsWith(base + sep) ? path : undefined;
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path = locate(url.pathname);
    if (path === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
      return;
    }
    let stat = fileStat(path);
    if (!stat && fileStat(join(path, 'index.html'))) path = join(path, 'index.html');
    else if (!stat) {
      const wantsPage = extname(url.pathname) === '' || String(request.headers.accept ?? '').includes('text/html');
      if (!wantsPage) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      path = join(base, 'index.html');
    }
    stat = fileStat(path);
    if (!stat) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }

    const extension = extname(path).toLowerCase();
    const headers = {
      'Content-Type': MIME_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(relative(base, path).split(sep).join('/'))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) headers.Vary = 'Accept-Encoding';

    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    let encoding;
    let source = path;
    let sourceStat = stat;
    for (const [name, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      const neighbour = accepted.has(name) ? fileStat(path + suffix) : undefined;
      if (neighbour) {
        encoding = name;
        source = path + suffix;
        sourceStat = neighbour;
        break;
      }
    }
    let body;
    if (!encoding && compressible && accepted.has('gzip')) {
      const key = `${path}:${stat.mtimeMs}:${stat.size}`;
      if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(path), { level: 6 }));
      body = gzipped.get(key);
      encoding = 'gzip';
    }
    if (encoding) headers['Content-Encoding'] = encoding;

    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    headers.ETag = etag;
    headers['Last-Modified'] = stat.mtime.toUTCString();
    const known = String(request.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (known.includes(etag)) {
      response
        .writeHead(304, {
          ETag: etag,
          'Cache-Control': headers['Cache-Control'],
          ...(headers.Vary ? { Vary: headers.Vary } : {}),
        })
        .end();
      return;
    }

    const size = body ? body.length : sourceStat.size;
    if (!encoding) {
      headers['Accept-Ranges'] = 'bytes';
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        response.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      if (range) {
        headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
        headers['Content-Length'] = range.end - range.start + 1;
        response.writeHead(206, headers);
        if (request.method === 'HEAD') response.end();
        else createReadStream(source, range).pipe(response);
        return;
      }
    }
    headers['Content-Length'] = size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else if (body) response.end(body);
    else createReadStream(source).pipe(response);
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolveListen);
  });
  const { port: boundPort } = server.address();
  return {
    url: `http://127.0.0.1:${boundPort}/`,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

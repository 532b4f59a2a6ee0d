import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

/** What a handler gets besides the raw request: the parsed address and the path's named parts. */
export interface RequestContext {
  readonly url: URL;
  readonly params: Readonly<Record<string, string>>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, ctx: RequestContext) => void | Promise<void>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** One line of a route table: `path` may hold named parts such as `/api/subjects/:id`. */
export interface Route {
  readonly method: Method;
  readonly path: string;
  readonly handler: Handler;
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Every error answer of the backend has this one shape: `{"message": "…"}`. */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  sendJson(res, status, { message }, headers);
}

/** Reads a JSON request body; an empty body is `undefined`, a malformed one throws. */
export async function readJson(req: IncomingMessage, limitBytes = 1_000_000): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limitBytes) throw new Error('request body too large');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text.length === 0 ? undefined : JSON.parse(text);
}

interface CompiledRoute {
  readonly method: Method;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: Handler;
}

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method: route.method, pattern: new RegExp(`^${source}/?$`), names, handler: route.handler };
}

/**
 * Turns a route table into one request listener. OPTIONS is answered for every
 * path (CORS preflight), HEAD falls back to the GET route, an unknown path is 404
 * and a known path with another method is 405 with an `Allow` header listing the
 * path's methods. A handler that throws gives 500.
 */
export function createRouter(routes: readonly Route[]): (req: IncomingMessage, res: ServerResponse) => void {
  const compiled = routes.map(compile);

  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      sendError(res, 400, 'malformed path');
      return;
    }

    const allowed = new Set<string>();
    for (const route of compiled) {
      const match = route.pattern.exec(path);
      if (!match) continue;
      allowed.add(route.method);
      if (route.method === 'GET') allowed.add('HEAD');
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params = Object.fromEntries(route.names.map((name, i) => [name, match[i + 1] ?? '']));
      Promise.resolve()
        .then(() => route.handler(req, res, { url, params }))
        .catch((error: unknown) => {
          console.error(`backend: ${method} ${url.pathname} failed:`, error);
          if (!res.headersSent) sendError(res, 500, 'internal error');
          else res.destroy();
        });
      return;
    }
    if (allowed.size === 0) {
      sendError(res, 404, 'not found');
      return;
    }
    const allow = [...allowed, 'OPTIONS'].join(', ');
    sendError(res, 405, 'method not allowed', { Allow: allow });
  };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
};

/**
 * Sends a file from `root` (never from outside it), with its length so that
 * downloads can show progress, and a single byte range when asked (media seeking).
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relativePath: string,
): Promise<void> {
  const base = resolve(root);
  const file = resolve(base, relativePath);
  if (file !== base && !file.startsWith(base + sep)) {
    sendError(res, 404, 'not found');
    return;
  }
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    sendError(res, 404, 'not found');
    return;
  }
  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      sendError(res, 416, 'range not satisfiable', { 'Content-Range': `bytes */${size}` });
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await pipeline(createReadStream(file, { start, end }), res);
}

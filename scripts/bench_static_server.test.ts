import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, parseRange, startStaticServer } from './bench_static_server.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request (no client-side decoding or path normalising), so the test sees what the server sent. */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('bench static server', () => {
  let root: string;
  let server: { url: string; close(): Promise<void> };
  const script = 'console.log("qamvor");'.repeat(50);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qamvor-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
    writeFileSync(join(root, 'assets', 'index-AbC_12-x.js'), script);
    writeFileSync(join(root, 'assets', 'index-AbC_12-x.js.br'), 'brotli bytes');
    writeFileSync(join(root, 'assets', 'db.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(root, 'assets', 'clip.mp4'), Buffer.from('0123456789'));
    writeFileSync(join(root, '..', `${root.split('/').pop()}-secret.txt`), 'secret');
    server = await startStaticServer(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(`${root}-secret.txt`, { force: true });
  });

  it('sends the pre-compressed neighbour when the browser accepts its encoding, else gzips on the fly', async () => {
    const brotli = await get(server.url, '/assets/index-AbC_12-x.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.body.toString()).toBe('brotli bytes');
    expect(brotli.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(brotli.headers['cache-control']).toContain('immutable');
    expect(brotli.headers.vary).toBe('Accept-Encoding');

    const gzip = await get(server.url, '/assets/index-AbC_12-x.js', { 'accept-encoding': 'gzip, br;q=0' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get(server.url, '/assets/index-AbC_12-x.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it.each([
    ['/assets/db.wasm', 200, 'application/wasm'],
    ['/qouran/page?x=1', 200, 'text/html; charset=utf-8'],
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/missing-12345678.js', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/x-secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e%2fx-secret.txt', 400, 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i with %s', async (path, status, type) => {
    const reply = await get(server.url, path.replace('x-secret', `${root.split('/').pop()}-secret`));
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).not.toContain('secret');
  });

  it('revalidates unhashed files with their ETag and serves byte ranges of uncompressed files', async () => {
    const page = await get(server.url, '/');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await get(server.url, '/assets/clip.mp4')).headers['cache-control']).toBe('no-cache');
    const again = await get(server.url, '/', { 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    const part = await get(server.url, '/assets/clip.mp4', { range: 'bytes=2-5' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    expect(part.body.toString()).toBe('2345');
    expect((await get(server.url, '/assets/clip.mp4', { range: 'bytes=20-' })).status).toBe(416);
    expect((await get(server.url, '/', {}, 'POST')).status).toBe(405);
  });

  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['', []],
  ])('accepted encodings of %j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });

  it.each([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=7-', { start: 7, end: 9 }],
    ['bytes=-4', { start: 6, end: 9 }],
    ['bytes=5-99', { start: 5, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
  ])('range %s of 10 bytes', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

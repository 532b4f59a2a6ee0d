import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouter, sendJson, type Route } from './http.ts';

const ok: Route['handler'] = (_req, res) => sendJson(res, 200, { ok: true });

const routes: Route[] = [
  { method: 'GET', path: '/items/:id', handler: ok },
  { method: 'DELETE', path: '/items/:id', handler: ok },
  { method: 'POST', path: '/jobs', handler: ok },
  {
    method: 'GET',
    path: '/broken',
    handler: () => {
      throw new Error('handler failed');
    },
  },
];

describe('router', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer(createRouter(routes));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  });

  it.each([
    ['GET', 'nowhere', 404, null],
    ['GET', '%E0%A4%A', 400, null],
    ['PUT', 'items/7', 405, 'GET, HEAD, DELETE, OPTIONS'],
    ['GET', 'jobs', 405, 'POST, OPTIONS'],
    ['GET', 'broken', 500, null],
  ])('answers %s /%s with %i, {"message"} and Allow %j', async (method, path, status, allow) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await fetch(new URL(path, base), { method });
    log.mockRestore();
    expect(response.status).toBe(status);
    expect(response.headers.get('allow')).toBe(allow);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['message']);
    expect(typeof body.message).toBe('string');
  });

  it.each([
    ['GET', 'items/7'],
    ['HEAD', 'items/7'],
    ['DELETE', 'items/7/'],
    ['POST', 'jobs'],
  ])('routes %s /%s to its handler', async (method, path) => {
    expect((await fetch(new URL(path, base), { method })).status).toBe(200);
  });
});

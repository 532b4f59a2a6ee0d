import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portFromEnv, startBackend, type RunningBackend } from './main.ts';

describe('development backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });

  afterAll(async () => {
    await backend.close();
  });

  it('listens on loopback only, at the address it reports', () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}/`);
    expect(backend.port).toBeGreaterThan(0);
  });

  it('answers /health with JSON and CORS headers', async () => {
    const response = await fetch(new URL('health', backend.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it('answers a CORS preflight for authorised requests', async () => {
    const response = await fetch(new URL('health', backend.url), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  it.each([
    ['GET', 'nothing-here', 404, null],
    ['POST', 'health', 405, 'GET, HEAD, OPTIONS'],
    ['DELETE', 'api/v1/Posts/GetPosts', 405, 'GET, HEAD, OPTIONS'],
  ])('answers %s /%s with %i, a JSON message and Allow %j', async (method, path, status, allow) => {
    const response = await fetch(new URL(path, backend.url), { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('allow')).toBe(allow);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['8797', 8797],
  ])('reads port %j as %i', (value, port) => {
    expect(portFromEnv(value)).toBe(port);
  });

  it.each(['x', '-1', '70000', '1.5'])('refuses port %j', (value) => {
    expect(() => portFromEnv(value)).toThrow(/QAMVOR_BACKEND_PORT/);
  });
});

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authEmulatorPortFromEnv, startAuthEmulator } from './auth_emulator.ts';

// Starting the emulator itself is covered by every test that uses one (auth, identity, quiz).
describe('Auth emulator launcher', () => {
  let occupied: Server;
  beforeAll(async () => {
    occupied = createServer((_req, res) => res.end('someone else'));
    await new Promise<void>((resolve) => occupied.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => occupied.close(() => resolve())));

  it('refuses to start where something already answers, naming the address', async () => {
    const { port } = occupied.address() as AddressInfo;
    await expect(startAuthEmulator({ port })).rejects.toThrow(`http://127.0.0.1:${port}`);
  });

  it.each([
    [undefined, 9099],
    ['', 9099],
    ['0', 0],
    ['9950', 9950],
  ])('reads port %j as %i', (value, port) => {
    expect(authEmulatorPortFromEnv(value)).toBe(port);
  });

  it.each(['x', '-1', '65534', '1.5'])('refuses port %j', (value) => {
    expect(() => authEmulatorPortFromEnv(value)).toThrow(/QAMVOR_AUTH_EMULATOR_PORT/);
  });
});

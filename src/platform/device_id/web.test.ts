import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ answer: { identifier: 'a1b2c3' } as unknown }));
vi.mock('@capacitor/device', () => ({ Device: { getId: async () => plugin.answer } }));

const { deviceIdSource } = await import('./web');

beforeEach(() => {
  plugin.answer = { identifier: 'a1b2c3' };
});

describe('deviceIdSource', () => {
  it("gives the plugin's identifier", async () => {
    await expect(deviceIdSource.getId()).resolves.toBe('a1b2c3');
  });

  it.each([
    ['an empty identifier', { identifier: '' }],
    ['no identifier', {}],
  ])('refuses %s', async (_case, answer) => {
    plugin.answer = answer;
    await expect(deviceIdSource.getId()).rejects.toThrow('the device has no identifier');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key_value/memory';
import { createMemoryPlatformSet } from './memory_set';

// The browser installs its platform only after the first frame: what start-up
// makes before then must wait for it rather than fail. Each test takes fresh
// modules, so that no platform is installed when it begins.
describe('before the platform is installed', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('whenPlatformInstalled gives every caller the same promise, kept until the set is installed', async () => {
    const { installPlatform, isPlatformInstalled, platform, whenPlatformInstalled } = await import('./platform');
    const first = whenPlatformInstalled();
    expect(whenPlatformInstalled()).toBe(first);
    expect(isPlatformInstalled()).toBe(false);
    expect(() => platform()).toThrow(/No platform set installed/);
    let settled = false;
    void first.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    const set = createMemoryPlatformSet();
    installPlatform(set);
    await expect(first).resolves.toBe(set);
    await expect(whenPlatformInstalled()).resolves.toBe(set);
    expect(isPlatformInstalled()).toBe(true);
  });

  it('preferences made at start-up load once the platform comes, and a read asked meanwhile waits for them', async () => {
    const { installPlatform } = await import('./platform');
    const { PrefKeys, SharedPrefServices } = await import('../services/shared_pref_services');
    const service = SharedPrefServices.create();
    const read = service.getBoolean(PrefKeys.COUNTRY_SELECTED);

    const keyValue = new MemoryKeyValueStore({
      [PrefKeys.COUNTRY_SELECTED]: JSON.stringify({ type: 'boolean', value: true }),
    });
    installPlatform({ ...createMemoryPlatformSet(), keyValue });
    await expect(read).resolves.toBe(true);
  });
});

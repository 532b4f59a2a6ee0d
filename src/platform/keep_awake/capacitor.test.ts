/*
 * Runs the device's keep-awake class against a mocked plugin that records each call by name and
 * can be told to fail. The mock and the tests share one `plugin` object, which is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The keep-awake plugin as the device answers it; calls recorded. */
const plugin = vi.hoisted(() => ({ calls: [] as string[], failure: undefined as Error | undefined }));

vi.mock('@capacitor-community/keep-awake', () => {
  const call = (name: string) => async () => {
    // The name is recorded even when the call then fails. `plugin.calls` is looked up at call
    // time, so the fresh array set by `beforeEach` is the one used.
    plugin.calls.push(name);
    if (plugin.failure) throw plugin.failure;
  };
  return { KeepAwake: { keepAwake: call('keepAwake'), allowSleep: call('allowSleep') } };
});

const { CapacitorKeepAwake } = await import('./capacitor');

beforeEach(() => Object.assign(plugin, { calls: [], failure: undefined }));

describe('CapacitorKeepAwake', () => {
  it('sets the flag once per request and clears it once per withdrawal', async () => {
    const keepAwake = new CapacitorKeepAwake();
    // Nothing is held yet, so this must not reach the plugin; the expected list starts with
    // `keepAwake`.
    await keepAwake.allowSleep();
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    expect(keepAwake.isHeld).toBe(true);
    await keepAwake.allowSleep();
    await keepAwake.allowSleep();
    expect([keepAwake.isHeld, plugin.calls]).toEqual([false, ['keepAwake', 'allowSleep']]);
  });

  it('a plugin that fails is noted, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.failure = new Error('not implemented');
    const keepAwake = new CapacitorKeepAwake();
    await expect(keepAwake.keepAwake()).resolves.toBeUndefined();
    await expect(keepAwake.allowSleep()).resolves.toBeUndefined();
    // One warning comes from each method: the failed request still counts as held, so `allowSleep`
    // goes on to call the plugin as well.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

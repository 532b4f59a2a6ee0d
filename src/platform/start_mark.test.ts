import { afterEach, describe, expect, it, vi } from 'vitest';
import { markStarted, startedBefore } from './start_mark';

/** A web view's storage: strings by key, as Storage keeps them. */
function workingStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

const refusingStorage: Pick<Storage, 'getItem' | 'setItem'> = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

describe('the mark of an earlier start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is missing on a first start and there once the start is marked', () => {
    vi.stubGlobal('localStorage', workingStorage());
    expect(startedBefore()).toBe(false);
    markStarted();
    expect(startedBefore()).toBe(true);
  });

  it.each([
    ['refuses its storage', refusingStorage],
    ['has no storage', undefined],
  ])('counts as a first start where the web view %s, and marking throws nothing', (_case, storage) => {
    vi.stubGlobal('localStorage', storage);
    expect(() => markStarted()).not.toThrow();
    expect(startedBefore()).toBe(false);
  });
});

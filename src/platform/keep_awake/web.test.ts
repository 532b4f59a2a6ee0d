/*
 * Exercises the browser's keep-awake class with a fake page and a fake wake lock. The page fake
 * drives visibility changes and drops locks on hiding, while the lock fake keeps each sentinel it
 * grants, so the tests can tell how many locks were taken from how many are still active. Each
 * test starts with a fresh trio from `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeepAwake, type WakeLockPage } from './web';

/** A page whose visibility the test sets, and a browser lock that records grants and releases. */
class FakePage implements WakeLockPage {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  /** The browser hides or shows the page; hiding drops every lock, as browsers do. */
  show(state: DocumentVisibilityState, lock: FakeWakeLock) {
    // The order matters: the state is set first, then the locks drop, and the listeners run last,
    // so they already see the new visibility and released sentinels.
    this.visibilityState = state;
    if (state === 'hidden') lock.dropAll();
    for (const listener of this.listeners) listener();
  }
}

/**
 * Releasing fires a `release` event once, however the release came about; a second call does
 * nothing.
 */
class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen' as const;
  onrelease = null;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakeWakeLock {
  /**
   * Released sentinels stay in the list, so its length counts the locks ever granted, while
   * `active` counts those still held.
   */
  granted: FakeSentinel[] = [];
  refuse = false;
  async request(): Promise<WakeLockSentinel> {
    if (this.refuse) throw new DOMException('denied', 'NotAllowedError');
    const sentinel = new FakeSentinel();
    this.granted.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  }
  dropAll() {
    for (const sentinel of this.granted) void sentinel.release();
  }
  get active() {
    return this.granted.filter((sentinel) => !sentinel.released).length;
  }
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let page: FakePage;
let lock: FakeWakeLock;
let keepAwake: WebKeepAwake;

beforeEach(() => {
  page = new FakePage();
  lock = new FakeWakeLock();
  keepAwake = new WebKeepAwake(lock as unknown as WakeLock, page);
});

describe('WebKeepAwake', () => {
  it('takes one lock however often it is asked, and releases it on allowSleep', async () => {
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    expect([keepAwake.isHeld, keepAwake.isLocked, lock.granted.length]).toEqual([true, true, 1]);
    await keepAwake.allowSleep();
    expect([keepAwake.isHeld, keepAwake.isLocked, lock.active]).toEqual([false, false, 0]);
  });

  it('takes the lock again when the page becomes visible while the request holds', async () => {
    await keepAwake.keepAwake();
    page.show('hidden', lock);
    await settle();
    expect([keepAwake.isLocked, lock.active]).toEqual([false, 0]);
    page.show('visible', lock);
    await settle();
    // Two grants in total with one active: the first was lost on hiding and a second was taken on
    // showing.
    expect([keepAwake.isLocked, lock.active, lock.granted.length]).toEqual([true, 1, 2]);

    await keepAwake.allowSleep();
    page.show('hidden', lock);
    page.show('visible', lock);
    await settle();
    // Still two grants, because showing the page after `allowSleep` must not take a new lock.
    expect([lock.active, lock.granted.length]).toEqual([0, 2]);
  });

  it('asked while the page is hidden, it locks once the page shows', async () => {
    page.visibilityState = 'hidden';
    await keepAwake.keepAwake();
    expect(lock.granted).toHaveLength(0);
    page.show('visible', lock);
    await settle();
    expect(lock.active).toBe(1);
  });

  it('a lock granted after the request was withdrawn is released at once', async () => {
    // Left unawaited on purpose, so that the withdrawal lands while the lock is still being
    // granted.
    const asking = keepAwake.keepAwake();
    await keepAwake.allowSleep();
    await asking;
    // One lock was granted and none is active, so the late grant did not outlive the request.
    expect([keepAwake.isLocked, lock.granted.length, lock.active]).toEqual([false, 1, 0]);
  });

  it.each([
    ['a browser without the API', undefined],
    ['a browser that refuses the lock', 'refuse'],
  ] as const)('%s: a console note, no failure, and the request still counts', async (_case, kind) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    lock.refuse = kind === 'refuse';
    keepAwake = new WebKeepAwake(kind === 'refuse' ? (lock as unknown as WakeLock) : undefined, page);
    await expect(keepAwake.keepAwake()).resolves.toBeUndefined();
    page.show('visible', lock);
    await settle();
    expect([keepAwake.isHeld, keepAwake.isLocked]).toEqual([true, false]);
    // One note in all, even though the page is shown again while the request still holds.
    expect(info).toHaveBeenCalledTimes(1);
    await expect(keepAwake.allowSleep()).resolves.toBeUndefined();
    info.mockRestore();
  });
});

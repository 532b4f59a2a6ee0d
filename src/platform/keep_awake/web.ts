import type { KeepAwake } from './keep_awake';

/** What the browser lock needs of the page: its visibility and its change event. */
export interface WakeLockPage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page
 * is hidden, so while the request holds, the lock is taken again each time the
 * page becomes visible. Where the API is missing (or the browser refuses the
 * lock), a console note says so and the screen follows its own timeout.
 */
export class WebKeepAwake implements KeepAwake {
  isHeld = false;
  private sentinel: WakeLockSentinel | undefined;
  private acquiring: Promise<void> | undefined;
  private noted = false;

  constructor(
    private readonly wakeLock: WakeLock | undefined = typeof navigator === 'undefined' ? undefined : navigator.wakeLock,
    private readonly page: WakeLockPage = document,
  ) {}

  async keepAwake() {
    if (this.isHeld) return;
    this.isHeld = true;
    this.page.addEventListener('visibilitychange', this.onVisibilityChange);
    await this.acquire();
  }

  async allowSleep() {
    if (!this.isHeld) return;
    this.isHeld = false;
    this.page.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await this.release(sentinel);
  }

  /** Whether the browser has granted the lock right now. */
  get isLocked(): boolean {
    return this.sentinel !== undefined;
  }

  private readonly onVisibilityChange = () => {
    if (this.page.visibilityState === 'visible') void this.acquire();
  };

  private acquire(): Promise<void> {
    this.acquiring ??= this.request().finally(() => {
      this.acquiring = undefined;
    });
    return this.acquiring;
  }

  private async request(): Promise<void> {
    if (!this.isHeld || this.sentinel || this.page.visibilityState !== 'visible') return;
    if (!this.wakeLock) {
      this.note('this browser cannot keep the screen on (no Screen Wake Lock)');
      return;
    }
    let sentinel: WakeLockSentinel;
    try {
      sentinel = await this.wakeLock.request('screen');
    } catch (error) {
      this.note(`the browser refused to keep the screen on: ${String(error)}`);
      return;
    }
    if (!this.isHeld) {
      // Withdrawn while the browser was granting it.
      await this.release(sentinel);
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = undefined;
    });
  }

  private async release(sentinel: WakeLockSentinel | undefined): Promise<void> {
    try {
      await sentinel?.release();
    } catch (error) {
      console.warn('keep-awake: the screen lock could not be released:', error);
    }
  }

  private note(text: string): void {
    if (this.noted) return;
    this.noted = true;
    console.info(`keep-awake: ${text}`);
  }
}

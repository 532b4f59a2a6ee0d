/** How long each snack bar stays up. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarTimer {
  start(callback: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

const browserTimer: SnackBarTimer = {
  start: (callback, ms) => setTimeout(callback, ms),
  stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The snack bars of one screen, one at a time in the order they were asked
 * for: each stays up for `SNACK_BAR_MS`, then the next one shows. `onChange`
 * runs whenever the shown text changes.
 */
export class SnackBarQueue {
  private readonly waiting: string[] = [];
  private shownText: string | undefined;
  private timer: unknown;
  private closed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly clock: SnackBarTimer = browserTimer,
  ) {}

  /** The text on screen, or none. */
  get current(): string | undefined {
    return this.shownText;
  }

  show(text: string): void {
    if (this.closed) return;
    this.waiting.push(text);
    if (this.shownText === undefined) this.next();
  }

  /** Takes the shown snack bar down now; the next one, if any, follows. */
  dismiss(): void {
    if (this.shownText === undefined) return;
    this.clock.stop(this.timer);
    this.next();
  }

  /** Ends the queue with its screen: nothing more shows. */
  close(): void {
    this.closed = true;
    this.clock.stop(this.timer);
    this.waiting.length = 0;
    this.shownText = undefined;
  }

  private next(): void {
    this.shownText = this.waiting.shift();
    if (this.shownText !== undefined) this.timer = this.clock.start(() => this.next(), SNACK_BAR_MS);
    this.onChange();
  }
}

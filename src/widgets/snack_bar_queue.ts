/** How long each snack bar stays up. */
export const SNACK_BAR_MS = 4000;
/** The most characters a snack bar shows: a few lines, never enough to cover the screen's bars. */
export const SNACK_BAR_MAX_CHARS = 300;

/** `text` cut to `SNACK_BAR_MAX_CHARS` with an ellipsis, never between the halves of a character. */
export function boundedSnackText(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= SNACK_BAR_MAX_CHARS) return text;
  return `${characters
    .slice(0, SNACK_BAR_MAX_CHARS - 1)
    .join('')
    .trimEnd()}…`;
}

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
 * for: each stays up for `SNACK_BAR_MS`, then the next one shows. Texts
 * longer than `SNACK_BAR_MAX_CHARS` are cut (a quiz page may post anything).
 * `onChange` runs whenever the shown text changes.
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
    this.waiting.push(boundedSnackText(text));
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

import { webOrigin } from './quiz_channel';
import type { QuizView, QuizViewOptions, QuizViewSession } from './quiz_view';

/**
 * A quiz view for Node tests. A test plays the quiz site: `showPage` is a page
 * that finished loading, `post` a text the shown page posts on the "Toaster"
 * channel. As on the platforms, a post counts only while the shown page is of the
 * quiz's origin, and nothing is told once the view is closed.
 */
export class MemoryQuizSession implements QuizViewSession {
  /** Every address the view was asked to load, the first one included. */
  readonly loads: string[];
  /** Every snack bar text the view was asked to show (none: taken away). */
  readonly snackBars: (string | undefined)[] = [];
  closed = false;
  private shown: string | undefined;

  constructor(readonly options: QuizViewOptions) {
    this.loads = [options.startAddress];
    options.events.pageStarted();
  }

  /** The page the view shows now, if any. */
  get shownPage(): string | undefined {
    return this.shown;
  }

  /** A page finished loading in the view. */
  showPage(address: string): void {
    if (this.closed) return;
    this.shown = address;
    this.options.events.pageFinished(address);
  }

  /** The shown page posts `text` on the "Toaster" channel. */
  post(text: string): void {
    if (this.closed || this.shown === undefined || webOrigin(this.shown) !== this.options.quizOrigin) return;
    this.options.events.toaster(text);
  }

  /** The user closes the view itself. */
  closeByUser(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.events.closed();
  }

  load(address: string): void {
    if (this.closed) return;
    this.loads.push(address);
    this.options.events.pageStarted();
  }

  showSnackBar(text: string | undefined): void {
    if (!this.closed) this.snackBars.push(text);
  }

  close(): void {
    this.closed = true;
  }
}

export class MemoryQuizView implements QuizView {
  readonly sessions: MemoryQuizSession[] = [];

  open(options: QuizViewOptions): MemoryQuizSession {
    const session = new MemoryQuizSession(options);
    this.sessions.push(session);
    return session;
  }
}

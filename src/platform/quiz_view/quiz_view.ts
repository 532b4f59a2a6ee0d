/** The name of the channel on which the quiz page asks for snack bars. */
export const TOASTER_CHANNEL = 'Toaster';

/** What the quiz view tells the quiz screen. */
export interface QuizViewEvents {
  /** A page started loading. */
  pageStarted(): void;
  /** A page finished loading; `address` is the page's address as the view knows it. */
  pageFinished(address: string): void;
  /** A text the quiz page posted on its "Toaster" channel, from a page of the quiz's own origin. */
  toaster(text: string): void;
  /** The user closed the view itself (phones: its close button or the system back). */
  closed(): void;
}

export interface QuizViewOptions {
  /** The element the view fills: the browser puts its frame in it; phones lay their view over the app. */
  readonly host: HTMLElement;
  /** The first address: the quiz login page with the ID token. */
  readonly startAddress: string;
  /** The quiz site's origin; messages from any other are dropped. */
  readonly quizOrigin: string;
  /** The screen's title (the phones' view shows it in its bar). */
  readonly title: string;
  readonly events: QuizViewEvents;
}

/** One open quiz view. */
export interface QuizViewSession {
  /** Loads another address into the view. */
  load(address: string): void;
  /**
   * The snack bar text to show over the quiz, or none. Where the view lies over
   * the app (phones), the view draws it; in the browser the app's own snack bar
   * lies over the frame and this does nothing.
   */
  showSnackBar(text: string | undefined): void;
  /** Takes the view away; nothing more is told. */
  close(): void;
}

/**
 * The embedded web view of the learn-and-fun quiz: it loads the quiz site's
 * pages, tells page starts and ends, and hands on the texts the quiz posts on its
 * "Toaster" channel — only from the quiz's own origin.
 */
export interface QuizView {
  open(options: QuizViewOptions): QuizViewSession;
}

/** The part of the quiz's view model that the page flow drives. */
export interface QuizPageModel {
  setPageLoading(loading: boolean): void;
  /** The address of the user's quiz page from the quiz login answer, if any. */
  readonly quizAddress: string | undefined;
}

export interface QuizPageFlowDependencies {
  model: QuizPageModel;
  /** Loads an address into the quiz frame. */
  load(address: string): void;
  /** Removes the loading screen from over the quiz. */
  closeLoadingScreen(): void;
}

/** How many times in a row the quiz page is loaded while every page still carries the token. */
export const MAX_TOKEN_PAGE_RELOADS = 5;

const TOKEN_MARK = 'idtoken=';

/**
 * What happens as the quiz frame loads pages. The login page (its address
 * carries "idtoken=") is followed by the user's quiz page; the first page
 * without "idtoken=" to finish loading takes the loading screen away, once.
 */
export class QuizPageFlow {
  private loadingScreenClosed = false;
  private tokenPageReloads = 0;

  constructor(private readonly deps: QuizPageFlowDependencies) {}

  /** The loading screen went away by other means (the user went back from it). */
  loadingScreenGone(): void {
    this.loadingScreenClosed = true;
  }

  get isLoadingScreenClosed(): boolean {
    return this.loadingScreenClosed;
  }

  pageStarted(): void {
    this.deps.model.setPageLoading(true);
  }

  /** A page of the frame finished loading; `address` is the address it was loaded from. */
  pageFinished(address: string): void {
    if (address.toLowerCase().includes(TOKEN_MARK)) {
      const quiz = this.deps.model.quizAddress;
      // A quiz page that itself carries the token would load again without end: it stops after a few rounds.
      if (quiz === undefined || this.tokenPageReloads >= MAX_TOKEN_PAGE_RELOADS) return;
      this.tokenPageReloads += 1;
      this.deps.load(quiz);
      return;
    }
    this.tokenPageReloads = 0;
    if (!this.loadingScreenClosed) {
      this.loadingScreenClosed = true;
      this.deps.closeLoadingScreen();
    }
    this.deps.model.setPageLoading(false);
  }
}

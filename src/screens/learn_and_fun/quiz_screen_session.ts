import { config } from '../../config';
import { locator } from '../../locator';
import { platform } from '../../platform/platform';
import { webOrigin } from '../../platform/quiz_view/quiz_channel';
import type { QuizView, QuizViewSession } from '../../platform/quiz_view/quiz_view';
import { Routes } from '../../routs/route_names';
import { firebaseIDToken } from '../../services/firebase_token';
import { NavigationService } from '../../services/navigation_service';
import { QuizPageFlow } from './model/quiz_page_flow';
import type { LearnAndFunViewModel } from './view_model/learn_and_fun_view_model';

/** The quiz screen's title, also shown by the phones' quiz view. */
export const learnAndFunTitle = 'استمتع وتعلم';

/** The quiz login page of the content site; the ID token follows the "=". */
export function quizLoginPageAddress(): string {
  return `${config.contentSiteUrl}quiz/login/?idtoken=`;
}

/**
 * What the quiz screen keeps while it is up: the quiz view (the platform's
 * embedded web view), the page flow (which takes the loading screen away once)
 * and the "Toaster" channel, whose texts become snack bars.
 */
export class QuizScreenSession {
  private view: QuizViewSession | undefined;
  private flow: QuizPageFlow | undefined;
  private readonly quizOrigin = webOrigin(config.contentSiteUrl);
  private ended = false;

  constructor(
    private readonly model: LearnAndFunViewModel,
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly quizView: () => QuizView = () => platform().quizView,
  ) {}

  /** The view's first address: the login page with the current ID token. */
  get startAddress(): string {
    return `${quizLoginPageAddress()}${encodeURIComponent(firebaseIDToken ?? '')}`;
  }

  /**
   * The screen is ready: with a signed-in user, the loading screen goes over the
   * quiz and the quiz login is asked for the user's quiz address.
   */
  open(): void {
    if (!firebaseIDToken) {
      this.model.setNeedsLogin();
      return;
    }
    const flow = new QuizPageFlow({
      model: this.model,
      load: (address) => this.view?.load(address),
      closeLoadingScreen: () => this.closeLoadingScreen(),
    });
    this.flow = flow;
    void this.navigation.navigateTo(Routes.loading).then(() => flow.loadingScreenGone());
    void this.model.getQuizUrl();
  }

  /**
   * The element the quiz view fills, once the quiz address is known and it is in
   * the page: the view opens on the login page. Only an http(s) content site is
   * ever loaded.
   */
  attachHost = (host: HTMLElement | null): void => {
    const flow = this.flow;
    if (!host || this.view || this.ended || !flow || this.quizOrigin === undefined) return;
    this.view = this.quizView().open({
      host,
      startAddress: this.startAddress,
      quizOrigin: this.quizOrigin,
      title: learnAndFunTitle,
      events: {
        pageStarted: () => flow.pageStarted(),
        pageFinished: (address) => flow.pageFinished(address),
        toaster: (text) => this.model.snackBars.show(text),
        closed: () => this.viewClosedByUser(),
      },
    });
  };

  /** The snack bar now up, for a view that lies over the app and draws it itself. */
  showSnackBar(text: string | undefined): void {
    if (!this.ended) this.view?.showSnackBar(text);
  }

  end(): void {
    this.ended = true;
    this.view?.close();
    this.model.snackBars.close();
  }

  private closeLoadingScreen(): void {
    const stack = this.navigation.navigatorKey.stack;
    if (stack[stack.length - 1]?.name === Routes.loading) this.navigation.goBack();
  }

  /** The view's own close button (phones): the quiz screen goes too, with the loading screen if still up. */
  private viewClosedByUser(): void {
    if (this.ended) return;
    this.closeLoadingScreen();
    const stack = this.navigation.navigatorKey.stack;
    if (stack[stack.length - 1]?.name === Routes.learnAndFun) this.navigation.goBack();
  }
}

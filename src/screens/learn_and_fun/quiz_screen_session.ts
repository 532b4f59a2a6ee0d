import { config } from '../../config';
import { locator } from '../../locator';
import { Routes } from '../../routs/route_names';
import { firebaseIDToken } from '../../services/firebase_token';
import { NavigationService } from '../../services/navigation_service';
import { toasterMessage, webOrigin, type ChannelEvent } from './model/quiz_channel';
import { QuizPageFlow } from './model/quiz_page_flow';
import type { LearnAndFunViewModel } from './view_model/learn_and_fun_view_model';

/** The quiz login page of the content site; the ID token follows the "=". */
export function quizLoginPageAddress(): string {
  return `${config.contentSiteUrl}quiz/login/?idtoken=`;
}

/**
 * What the quiz screen keeps while it is up: the quiz frame, the address it was
 * last asked to load, the page flow (which takes the loading screen away once)
 * and the "Toaster" channel.
 */
export class QuizScreenSession {
  private frame: HTMLIFrameElement | null = null;
  private frameAddress = '';
  private flow: QuizPageFlow | undefined;
  private readonly quizOrigin = webOrigin(config.contentSiteUrl);
  private ended = false;

  constructor(
    private readonly model: LearnAndFunViewModel,
    private readonly navigation: NavigationService = locator.get(NavigationService),
  ) {}

  /** The frame's first address: the login page with the current ID token. */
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
      load: (address) => this.load(address),
      closeLoadingScreen: () => this.closeLoadingScreen(),
    });
    this.flow = flow;
    window.addEventListener('message', this.onMessage);
    void this.navigation.navigateTo(Routes.loading).then(() => flow.loadingScreenGone());
    void this.model.getQuizUrl();
  }

  /** The frame element, as it is created (and none when it goes). */
  attachFrame = (frame: HTMLIFrameElement | null): void => {
    if (frame && frame !== this.frame) {
      this.frameAddress = frame.src;
      this.flow?.pageStarted();
    }
    this.frame = frame;
  };

  /** A page of the frame finished loading. */
  frameLoaded = (): void => {
    if (!this.ended) this.flow?.pageFinished(this.frameAddress);
  };

  end(): void {
    this.ended = true;
    window.removeEventListener('message', this.onMessage);
    this.model.snackBars.close();
  }

  private load(address: string): void {
    if (!this.frame || this.ended) return;
    this.frameAddress = address;
    this.flow?.pageStarted();
    this.frame.src = address;
  }

  private closeLoadingScreen(): void {
    const stack = this.navigation.navigatorKey.stack;
    if (stack[stack.length - 1]?.name === Routes.loading) this.navigation.goBack();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const text = toasterMessage(event as ChannelEvent, this.quizOrigin, this.frame?.contentWindow);
    if (text !== undefined) this.model.snackBars.show(text);
  };
}

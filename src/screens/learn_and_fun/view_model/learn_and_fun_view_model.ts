import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { ApiService } from '../../../services/api_service';
import { firebaseIDToken } from '../../../services/firebase_token';
import { SnackBarQueue } from '../../../widgets/snack_bar_queue';
import { BaseViewModel } from '../../base_view_model';
import { webOrigin } from '../../../platform/quiz_view/quiz_channel';
import type { LearnAndFunResponse } from '../model/learn_and_fun_response';

export interface LearnAndFunDependencies {
  api: ApiService;
}

/**
 * The quiz screen's state: whether a page is loading, and the quiz login
 * answer that holds the address of the user's quiz page.
 */
export class LearnAndFunViewModel extends BaseViewModel {
  /** The registry makes one for each quiz screen. */
  static readonly lifetime = 'factory';

  isPageLoading = true;
  learnAndFunResponse: LearnAndFunResponse | undefined;
  /** Nobody is logged in, so there is no token to open the quiz with. */
  needsLogin = false;
  /** The texts the quiz page posts on its "Toaster" channel, shown at the bottom of the screen. */
  readonly snackBars = new SnackBarQueue(() => this.setViewState(ViewState.Idle));

  private readonly deps: LearnAndFunDependencies;

  constructor(deps: Partial<LearnAndFunDependencies> = {}) {
    super();
    this.deps = { api: deps.api ?? locator.get(ApiService) };
  }

  /**
   * The address of the user's quiz page, when the answer holds one that a
   * frame may load (http or https; anything else could run script in the app).
   */
  get quizAddress(): string | undefined {
    const address = this.learnAndFunResponse?.message ?? undefined;
    return address !== undefined && webOrigin(address) !== undefined ? address : undefined;
  }

  /** Asks the quiz login for the user's quiz address with the current ID token. A failure changes nothing. */
  async getQuizUrl(): Promise<void> {
    this.setPageLoading(true);
    const result = await this.deps.api.getLearnAndFunUrl(firebaseIDToken);
    if (!result.isSuccess || !result.data) {
      console.warn(`quiz: the quiz login failed: ${result.message ?? 'no answer'}`);
      return;
    }
    this.learnAndFunResponse = result.data;
    this.setPageLoading(false);
  }

  setNeedsLogin(): void {
    this.needsLogin = true;
    this.setPageLoading(false);
  }

  setPageLoading(loading: boolean): void {
    this.isPageLoading = loading;
    this.setViewState(ViewState.Idle);
  }
}

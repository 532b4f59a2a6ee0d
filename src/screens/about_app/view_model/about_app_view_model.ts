import { config } from '../../../config';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { ApiService } from '../../../services/api_service';
import { _launchURL } from '../../../utils/launch_url';
import { BaseViewModel } from '../../base_view_model';
import { ListLoad } from '../../../models/list_load';
import type { SubjectModel } from '../../subject/model/subject_model';
import { reportMailLink } from '../model/report_mail';

export interface AboutAppDependencies {
  api: ApiService;
  /** Where problem reports are mailed. */
  supportEmail: string;
}

/** The about screen: the about text published by the maker, and the problem report by e-mail. */
export class AboutAppViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  /** The about post; none until it has loaded. */
  aboutApp: SubjectModel | undefined;
  /** How the about text stands: on its way, shown, or not loaded (the screen then offers a retry). */
  load = ListLoad.Pending;
  isReportSheetOpen = false;
  /** What the user has typed in the report sheet. */
  reportText = '';

  private readonly deps: AboutAppDependencies;

  constructor(deps: Partial<AboutAppDependencies> = {}) {
    super();
    this.deps = {
      api: deps.api ?? locator.get(ApiService),
      supportEmail: deps.supportEmail ?? config.supportEmail,
    };
  }

  /** The HTML of the about text; empty until it has loaded. */
  get aboutHtml(): string {
    return this.aboutApp?.content?.rendered ?? '';
  }

  async getAboutApp(): Promise<void> {
    this.setViewState(ViewState.Busy);
    const result = await this.deps.api.getAboutAppDetails();
    if (result.isSuccess && result.data) {
      this.aboutApp = result.data;
      this.load = ListLoad.Loaded;
    } else if (!this.aboutApp) {
      console.warn('about text:', result.message);
      this.load = ListLoad.Failed;
    }
    this.setViewState(ViewState.Idle);
  }

  /** Asks again for an about text that could not be loaded (the user's retry). */
  async retry(): Promise<void> {
    if (this.isBusy || this.load !== ListLoad.Failed) return;
    await this.getAboutApp();
  }

  /** Opens the report sheet with an empty text. */
  openReportSheet(): void {
    this.reportText = '';
    this.isReportSheetOpen = true;
    this.setViewState(this.state);
  }

  closeReportSheet(): void {
    this.isReportSheetOpen = false;
    this.setViewState(this.state);
  }

  editReportText(text: string): void {
    this.reportText = text;
    this.setViewState(this.state);
  }

  /**
   * Opens the mail program with a mail to the support address holding the
   * typed text. The sheet stays open. Failures go to the error log only: a
   * support address that is not a single address, or a link the system cannot open.
   */
  async sendReport(): Promise<void> {
    const { supportEmail } = this.deps;
    const link = reportMailLink(supportEmail, this.reportText);
    if (link === null) {
      console.error(
        `problem report: the support address ${JSON.stringify(supportEmail)} is not a single e-mail address`,
      );
      return;
    }
    await _launchURL(link).catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
  }
}

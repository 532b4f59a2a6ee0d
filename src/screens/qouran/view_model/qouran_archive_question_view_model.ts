import { config } from '../../../config';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import type { FileCache } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { translate } from '../../../utils/localization';
import { BaseViewModel } from '../../base_view_model';
import { megabytes } from '../model/qouran_archive';

/** The page archive's size in megabytes, said as "about" while its server has not given the exact size. */
export const QOURAN_ARCHIVE_ABOUT_MEGABYTES = 72;

export interface QouranArchiveQuestionDependencies {
  navigation: NavigationService;
}

/**
 * The question asked before the page archive is downloaded: its size, and the
 * choice between downloading it (closes with true) and reading the pages
 * online (closes with false). The exact size is asked of the archive's server
 * (a HEAD request) while the question is shown.
 */
export class QouranArchiveQuestionViewModel extends BaseViewModel {
  /** The registry makes one for each question. */
  static readonly lifetime = 'factory';

  archiveUrl = config.pageArchiveUrl;
  /** The archive's size as its server gave it; undefined until then, or when it gives none. */
  archiveBytes: number | undefined;

  private readonly deps: QouranArchiveQuestionDependencies;
  private readonly lookup = new AbortController();
  private answered = false;

  constructor(deps: Partial<QouranArchiveQuestionDependencies> = {}) {
    super();
    // A missing one is the registry's, looked up when the question is answered.
    this.deps = {
      get navigation() {
        return deps.navigation ?? locator.get(NavigationService);
      },
    };
    this.setViewState(ViewState.Idle);
  }

  private get fileCache(): FileCache {
    return platform().fileCache;
  }

  /** The size the question names: exact once the server has given it, else the usual size, "about". */
  get sizeText(): string {
    return this.archiveBytes === undefined
      ? translate('qouran_archive_size_about', { size: QOURAN_ARCHIVE_ABOUT_MEGABYTES })
      : translate('qouran_archive_size', { size: megabytes(this.archiveBytes) });
  }

  /** Asks the archive's server for its size; a server that gives none leaves the usual size. Never rejects. */
  async loadSize(): Promise<void> {
    const bytes = await this.fileCache.downloadSize(this.archiveUrl, this.lookup.signal);
    if (bytes === undefined || this.lookup.signal.aborted) return;
    this.archiveBytes = bytes;
    this.setViewState(ViewState.Idle);
  }

  download(): void {
    this.answer(true);
  }

  readOnline(): void {
    this.answer(false);
  }

  /** The question has gone, answered or dismissed: a size still being asked for is not waited for. */
  finish(): void {
    this.answered = true;
    this.lookup.abort();
  }

  private answer(download: boolean): void {
    if (this.answered) return;
    this.finish();
    this.deps.navigation.goBackWithData(download);
  }
}

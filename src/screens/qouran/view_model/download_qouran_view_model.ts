import { config } from '../../../config';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { errorText } from '../../../models/resources';
import type { CachedFile, FileCache, FileCacheProgress } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { ZipFile, ZipFileOperation } from '../../../utils/zip_file';
import { BaseViewModel } from '../../base_view_model';
import { type DownloadProgressView, downloadProgressView } from '../model/download_progress';
import { QOURAN_PAGE_COUNT } from '../model/mushaf_pages';
import { ARCHIVE_FOLDER, archiveEntryKind, megabytes, QOURAN_ARCHIVE_KEY } from '../model/qouran_archive';

/** Shown in the dialog when the archive arrived but could not be unpacked. */
export const ARCHIVE_EXTRACTION_FAILED_MESSAGE = 'تعذر فك ملف المصحف، حاول مرة أخرى';
/** Shown in the dialog when the download broke off (no network, a server error). */
export const ARCHIVE_DOWNLOAD_FAILED_MESSAGE = 'تعذر تحميل ملف المصحف، تحقق من الاتصال وحاول مرة أخرى';

const warn = (text: string, error: unknown) => console.warn(`qouran archive: ${text}:`, errorText(error));

export interface DownloadQouranDependencies {
  preferences: SharedPrefServices;
  navigation: NavigationService;
}

/**
 * The page archive download dialog's model: downloads the archive into the file
 * cache with progress, unpacks its 604 page images next to it, then marks the
 * Quran as downloaded and closes the dialog with true. The archive file is
 * removed afterwards, and whenever the download is cancelled, dropped or fails,
 * so that no partial archive stays behind. A failure keeps the dialog open with
 * `message` and the way to try again (`retry`); cancelling closes it with false.
 */
export class DownloadQouranViewModel extends BaseViewModel {
  /** The registry makes one for each dialog. */
  static readonly lifetime = 'factory';

  qouranFileUrl = config.pageArchiveUrl;
  /** Fraction received (0 to 1); while unpacking, the unpacking progress, without redrawing. */
  progress = 0;
  /** Archive size in megabytes, two decimals. */
  totalSize = '0.0';
  /** Megabytes received, two decimals. */
  downloadedSize = '0.0';
  /** Bytes received so far, also while the archive's size is not known. */
  receivedBytes = 0;
  /** The archive's size as its server gave it; undefined until then, or when it gives none. */
  totalBytes: number | undefined;
  /** Stops the running download. */
  fetchListener: AbortController | undefined;
  /** Why the download stopped, when it failed. */
  message: string | undefined;

  private readonly deps: DownloadQouranDependencies;
  /** Cancelled or dropped: nothing more is downloaded, unpacked or stored. */
  private stopped = false;
  /** The dialog has gone (closed by this model, or dismissed): it is not closed again. */
  private closed = false;
  /** Where the extraction wrote the pages. */
  private unpacked: string[] = [];
  /** Where the extraction put the page folder. */
  private pageFolder = '';

  constructor(deps: Partial<DownloadQouranDependencies> = {}) {
    super();
    // Each missing one is the registry's, looked up when the dialog first needs it.
    this.deps = {
      get preferences() {
        return deps.preferences ?? locator.get(SharedPrefServices);
      },
      get navigation() {
        return deps.navigation ?? locator.get(NavigationService);
      },
    };
  }

  get cacheManager(): FileCache {
    return platform().fileCache;
  }

  /** What the dialog shows: the megabytes received, the size when known, and the bar's fraction (also while unpacking). */
  get progressView(): DownloadProgressView {
    const view = downloadProgressView(this.receivedBytes, this.totalBytes);
    return view.fraction === undefined ? view : { ...view, fraction: this.progress };
  }

  /** Downloads and unpacks the archive; runs once per dialog, and again for each `retry`. Never rejects. */
  async downloadQouranFile(): Promise<void> {
    if (this.fetchListener || this.stopped) return;
    const listener = new AbortController();
    this.fetchListener = listener;
    let file: CachedFile;
    try {
      file = await this.cacheManager.downloadFile(this.qouranFileUrl, {
        key: QOURAN_ARCHIVE_KEY,
        signal: listener.signal,
        onProgress: (progress) => this.onProgress(progress),
      });
    } catch (error) {
      if (!this.stopped) {
        warn('the download failed', error);
        await this.fail(ARCHIVE_DOWNLOAD_FAILED_MESSAGE);
      }
      return;
    }
    if (this.stopped) {
      // Stopped just as the download was being stored.
      await this.removeArchive();
      return;
    }
    try {
      await this.extract(file);
    } catch (error) {
      if (this.stopped) await this.removeArchive();
      else {
        warn('unpacking failed', error);
        await this.fail(ARCHIVE_EXTRACTION_FAILED_MESSAGE);
      }
      return;
    }
    // The pages are unpacked: the archive would only double the storage.
    await this.removeArchive();
    if (this.stopped) {
      // Cancelled as the last page was written: the flag stays false, so the pages go too.
      await this.removePages(this.unpacked);
      return;
    }
    try {
      await this.deps.preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
    } catch (error) {
      warn('the downloaded flag could not be stored', error);
    }
    this.close(true);
  }

  /**
   * The retry button, shown once the download or its unpacking has failed:
   * starts again from nothing (the failure left no archive and no page).
   */
  async retry(): Promise<void> {
    if (this.stopped || this.message === undefined) return;
    this.message = undefined;
    this.fetchListener = undefined;
    this.progress = 0;
    this.totalSize = '0.0';
    this.downloadedSize = '0.0';
    this.receivedBytes = 0;
    this.totalBytes = undefined;
    this.setViewState(ViewState.Busy);
    await this.downloadQouranFile();
  }

  /** The cancel button: stops everything, removes the partial archive, stores false and closes with false. */
  async cancelDownload(): Promise<void> {
    this.stop();
    await this.removeArchive();
    try {
      await this.deps.preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, false);
    } catch (error) {
      warn('the downloaded flag could not be stored', error);
    }
    this.close(false);
  }

  /** The dialog has gone, whatever the reason: a download or unpacking still running stops and leaves no archive. */
  finishDownload(): void {
    this.closed = true;
    this.stop();
  }

  private onProgress({ received, total }: FileCacheProgress): void {
    if (this.stopped) return;
    this.receivedBytes = received;
    this.totalBytes = total;
    if (total !== undefined && total > 0 && received <= total) {
      this.totalSize = megabytes(total);
      this.downloadedSize = megabytes(received);
      this.progress = received / total;
    }
    this.setViewState(ViewState.Busy);
  }

  /**
   * Unpacks the archive into the folder that holds it. Only the page folder and
   * the 604 page images may be in it, all of them: any other entry, or a missing
   * page, fails the extraction. A failed extraction leaves no page behind (the
   * archive component removes what it wrote when it fails, and a missing page
   * has the pages written removed here), so that the pages in place are either
   * all of a good archive, with the flag set, or none.
   */
  private async extract(file: CachedFile): Promise<void> {
    const zipFile = await this.cacheManager.filePath(file);
    const destinationDir = zipFile.slice(0, zipFile.lastIndexOf('/'));
    const pages = new Set<number>();
    this.unpacked = [];
    this.pageFolder = `${destinationDir}/${ARCHIVE_FOLDER}`;
    await ZipFile.extractToDirectory(zipFile, destinationDir, (entry, progress) => {
      if (this.stopped) throw new Error('the download was stopped');
      const kind = archiveEntryKind(entry);
      if (!kind) throw new Error(`"${entry.name}" is not a page of the archive`);
      if (kind.kind === 'page') {
        if (pages.has(kind.page)) throw new Error(`the archive holds page ${kind.page} twice`);
        pages.add(kind.page);
        this.unpacked.push(`${destinationDir}/${entry.name}`);
      }
      this.progress = progress;
      return ZipFileOperation.includeItem;
    });
    if (pages.size !== QOURAN_PAGE_COUNT) {
      await this.removePages(this.unpacked);
      throw new Error(`the archive holds ${pages.size} of the ${QOURAN_PAGE_COUNT} pages`);
    }
  }

  /** Removes the pages at `paths`, then the page folder if that leaves it empty. */
  private async removePages(paths: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(paths.map((path) => this.cacheManager.deleteFile(path)));
    const failed = results.filter((result) => result.status === 'rejected');
    if (failed.length > 0) warn(`${failed.length} unpacked pages could not be removed`, failed[0].reason);
    await this.cacheManager
      .removeEmptyDirectory(this.pageFolder)
      .catch((error: unknown) => warn('the page folder could not be removed', error));
  }

  private async fail(message: string): Promise<void> {
    await this.removeArchive();
    this.message = message;
    this.setViewState(ViewState.Idle);
  }

  private stop(): void {
    this.stopped = true;
    this.fetchListener?.abort();
  }

  private async removeArchive(): Promise<void> {
    try {
      await this.cacheManager.removeFile(QOURAN_ARCHIVE_KEY);
    } catch (error) {
      warn('the archive file could not be removed', error);
    }
  }

  private close(result: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.navigation.goBackWithData(result);
  }
}

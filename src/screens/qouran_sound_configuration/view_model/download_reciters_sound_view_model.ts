import { config } from '../../../config';
import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import type { Pair } from '../../../models/pair';
import { errorText } from '../../../models/resources';
import type { CachedFile, FileCache, FileCacheProgress } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import { QouranFilterResponse } from '../../qouran/model/qouran_filter_response';
import type { ReciterModel } from '../../qouran/model/reciter_model';
import { ayaFileKey, QOURAN_INDEX_ASSET } from '../../qouran/view_model/qouran_view_model';
import { appendMushafAyat } from './mushaf_ayat';

/** The number of ayas in the mushaf; the download is complete when all are stored. */
export const MUSHAF_AYA_COUNT = 6236;

/** Megabytes (bytes / 1000000) with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(2);
}

function wait(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface DownloadRecitersSoundDependencies {
  /** The wait after each stored file; the configured pause when not given. */
  pause: () => Promise<void>;
  database: DatabaseService;
  api: ApiService;
  navigation: NavigationService;
}

/** How one aya's step ended. */
type StepResult = 'stored' | 'downloaded' | 'stopped' | 'failed';

/**
 * Downloads one reciter's audio, one file per aya for all 6236 ayas, into the
 * shared file cache under each aya's file key, for the reciter download dialog.
 * Ayas already stored are passed over without network, so a download that was
 * interrupted (cancelled, dialog dismissed, app closed) continues at the first
 * missing aya the next time. When every aya is stored the reciter is marked
 * downloaded and the dialog closes with true; a cancel, or a failure to fetch
 * an aya, closes it with false and keeps the files stored so far.
 *
 * The loop runs one aya after another in a plain loop (no recursion), so even
 * 6236 stored ayas in a row do not grow the stack.
 */
export class DownloadRecitersSoundViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  reciter: ReciterModel | undefined;
  /** Set to stop the download loop. */
  cancel = false;
  /** The surah numbers already expanded into `ayat`. */
  readonly sourasNumbers: string[] = [];
  /** Every aya to download, in mushaf order: surah number as text, aya number. */
  readonly ayat: Pair<string, number>[] = [];
  /** Position in `ayat` of the aya being downloaded. */
  currentIndex = 0;
  /** Fraction of the current aya's file received, 0 to 1. */
  progress = 0;
  /** Size of the current aya's file in megabytes, two decimals. */
  totalSize = '0.0';
  /** Bytes of it received, in megabytes, two decimals. */
  downloadedSize = '0.0';
  /** Aborts the running file download. */
  fetchListener: AbortController | undefined;
  /** Why the download stopped by itself (an aya or its file could not be fetched); undefined otherwise. */
  failureMessage: string | undefined;
  /** Bytes of the reciter's ayas stored so far (those found stored and those downloaded), the current file's not counted. */
  storedBytes = 0;
  /** Bytes of the current aya's file received so far. */
  currentBytes = 0;
  /** The current aya's file is stored (found so, or just downloaded; the pause before the next one runs). */
  private currentStored = false;
  /** Each surah's name, by surah number, from the page index. */
  readonly souraNames = new Map<string, string>();

  private readonly deps: DownloadRecitersSoundDependencies;
  private loop: Promise<void> | undefined;
  /** The dialog has been closed (or is gone): it is never closed a second time. */
  private closed = false;

  constructor(deps: Partial<DownloadRecitersSoundDependencies> = {}) {
    super();
    // Each missing service is the registry's, looked up when the download first needs it.
    this.deps = {
      pause: deps.pause ?? (() => wait(config.reciterDownloadPauseMs)),
      get database() {
        return deps.database ?? locator.get(DatabaseService);
      },
      get api() {
        return deps.api ?? locator.get(ApiService);
      },
      get navigation() {
        return deps.navigation ?? locator.get(NavigationService);
      },
    };
    this.setViewState(ViewState.Idle);
  }

  get cacheManager(): FileCache {
    return platform().fileCache;
  }

  /** The aya being downloaded, while there is one. */
  get currentAya(): Pair<string, number> | undefined {
    return this.ayat[this.currentIndex];
  }

  /** How many of the reciter's ayas are stored: every aya before the current one, and the current one once its file is. */
  get storedAyat(): number {
    return Math.min(this.currentIndex + (this.currentStored ? 1 : 0), this.ayat.length);
  }

  /** The fraction of the whole download done, by ayas stored, 0 to 1. */
  get overallProgress(): number {
    return this.ayat.length === 0 ? 0 : this.storedAyat / this.ayat.length;
  }

  /** Megabytes of the reciter's audio stored, counting the current file as it arrives. */
  get storedMegabytes(): string {
    return megabytes(this.storedBytes + this.currentBytes);
  }

  /** The name of the surah being fetched (the last one once all are stored); undefined before the ayas are listed. */
  get currentSouraName(): string | undefined {
    const aya = this.ayat[Math.min(this.currentIndex, this.ayat.length - 1)];
    return aya && (this.souraNames.get(aya.first) ?? aya.first);
  }

  /**
   * Takes the reciter, lists every aya from the page index and starts the
   * download. An index that cannot be read ends it as a failure.
   */
  async init(reciter: ReciterModel): Promise<void> {
    this.cancel = false;
    this.reciter = reciter;
    try {
      const index = QouranFilterResponse.fromJson(JSON.parse(await platform().assets.loadText(QOURAN_INDEX_ASSET)));
      const records = index.qouranFilter ?? [];
      appendMushafAyat(records, this.sourasNumbers, this.ayat);
      for (const record of records) {
        if (record.souranNumber !== null && record.souraName !== null && !this.souraNames.has(record.souranNumber)) {
          this.souraNames.set(record.souranNumber, record.souraName);
        }
      }
    } catch (error) {
      this.fail(`the page index could not be read: ${errorText(error)}`);
      return;
    }
    await this.downloadQouranFile();
  }

  /**
   * Downloads from `currentIndex` on until every aya is stored, the download
   * is cancelled or an aya fails. A call while the loop runs joins it.
   */
  downloadQouranFile(): Promise<void> {
    this.loop ??= this.runLoop().finally(() => {
      this.loop = undefined;
    });
    return this.loop;
  }

  /** The current aya is done: moves to the next one (completing the download after the last) and goes on. */
  async checkNewFile(): Promise<void> {
    await this.advance();
    await this.downloadQouranFile();
  }

  /** Marks the reciter downloaded (in memory and in its row) and closes the dialog with true. */
  async downloadSoundCompleted(): Promise<void> {
    this.cancel = true;
    this.stopFetch();
    const reciter = this.reciter;
    if (reciter) {
      reciter.isSoundsCashed = 1;
      try {
        await this.deps.database.updateDownloadedReciterSounds(1, reciter.id);
      } catch (error) {
        console.warn('reciter download: the downloaded mark could not be stored:', errorText(error));
      }
    }
    this.closeDialog(true);
  }

  /** The dialog's cancel button (and a failure): stops and closes the dialog with false; stored files stay. */
  cancelDownload(): void {
    this.cancel = true;
    this.stopFetch();
    this.closeDialog(false);
  }

  /** The dialog is gone: stops the download without closing anything. */
  finishDownload(): void {
    this.stopFetch();
    this.cancel = true;
    this.closed = true;
  }

  private async runLoop(): Promise<void> {
    while (!this.cancel) {
      this.setViewState(ViewState.Busy);
      const result = await this.downloadCurrentAya();
      if (this.cancel || result === 'stopped') return;
      if (result === 'failed') return;
      if (result === 'downloaded') {
        await this.deps.pause();
        if (this.cancel) return;
      }
      await this.advance();
    }
  }

  private async advance(): Promise<void> {
    this.currentStored = false;
    this.currentIndex += 1;
    if (this.currentIndex > this.ayat.length - 1) await this.downloadSoundCompleted();
  }

  /** One aya: passed over when stored, else its address asked from the API and its file stored. */
  private async downloadCurrentAya(): Promise<StepResult> {
    const aya = this.currentAya;
    const identifier = this.reciter?.identifier;
    if (!aya || !identifier)
      return this.fail(aya ? 'the reciter has no edition identifier' : `no aya at position ${this.currentIndex}`);
    const key = ayaFileKey(aya.first, String(aya.second), identifier);
    const stored = await this.storedFile(key);
    if (stored) {
      this.storedBytes += stored.size;
      this.currentStored = true;
      return 'stored';
    }

    const answer = await this.deps.api.getAyaDetails(Number(aya.first), aya.second, identifier);
    if (this.cancel) return 'stopped';
    if (!answer.isSuccess)
      return this.fail(`aya ${aya.first}:${aya.second} could not be fetched: ${answer.message ?? ''}`);
    const audio = answer.data?.data?.audio;
    if (!audio) return this.fail(`aya ${aya.first}:${aya.second} has no audio address`);

    const controller = new AbortController();
    this.fetchListener = controller;
    this.currentBytes = 0;
    let file: CachedFile;
    try {
      file = await this.cacheManager.downloadFile(audio, {
        key,
        signal: controller.signal,
        onProgress: (event) => this.onProgress(event),
      });
    } catch (error) {
      if (this.cancel) return 'stopped';
      return this.fail(`the audio of aya ${aya.first}:${aya.second} could not be stored: ${errorText(error)}`);
    } finally {
      if (this.fetchListener === controller) this.fetchListener = undefined;
      this.currentBytes = 0;
    }
    if (this.cancel) return 'stopped';
    this.storedBytes += file.size;
    this.currentStored = true;
    return 'downloaded';
  }

  private async storedFile(key: string): Promise<CachedFile | null> {
    try {
      return await this.cacheManager.getFileFromCache(key);
    } catch (error) {
      console.warn('reciter download: the file cache could not be read:', errorText(error));
      return null;
    }
  }

  private onProgress({ received, total }: FileCacheProgress): void {
    if (this.cancel) return;
    this.currentBytes = received;
    if (total !== undefined && received <= total) {
      this.totalSize = megabytes(total);
      this.downloadedSize = megabytes(received);
      this.progress = total > 0 ? received / total : 1;
    }
    this.setViewState(ViewState.Busy);
  }

  private fail(reason: string): 'failed' {
    console.warn('reciter download stopped:', reason);
    this.failureMessage = reason;
    this.cancelDownload();
    return 'failed';
  }

  private stopFetch(): void {
    this.fetchListener?.abort();
    this.fetchListener = undefined;
  }

  private closeDialog(result: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.setViewState(ViewState.Idle);
    this.deps.navigation.goBackWithData(result);
  }
}

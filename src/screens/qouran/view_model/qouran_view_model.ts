import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Pair } from '../../../models/pair';
import { errorText, Resource } from '../../../models/resources';
import type { AudioPlayer, AudioPlayerEvent } from '../../../platform/audio_player/audio_player';
import type { FileCache } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { BaseViewModel } from '../../base_view_model';
import { offerQouranArchive } from '../download_qouran_dialog';
import { AyaDetailsModel, AyaDetailsResponse } from '../model/aya_details_model';
import { QouranFilterResponse, type QouranPageFilterDetails } from '../model/qouran_filter_response';
import { ReciterModel } from '../model/reciter_model';
import { isPageNumber, LAST_PAGE_INDEX, qouranImageUrl } from './qouran_pages';

export const QOURAN_INDEX_ASSET = 'assets/files/qouran_filter_response.json';

/** Shown when recitation stops because an aya could not be fetched or played. */
export const RECITATION_FAILED_MESSAGE = 'تعذر تشغيل التلاوة';

/** The file cache key of a downloaded aya recitation: soura-{surah}-aya-{aya}-reciter-{identifier}.mp3. */
export function ayaFileKey(surah: string, aya: string, identifier: string): string {
  return `soura-${surah}-aya-${aya}-reciter-${identifier}.mp3`;
}

/**
 * The view model shared by the Quran reader, its index and its sound settings.
 * It holds the page shown, the bookmark and the overlay visibility, the
 * page index (the surah and part lists, and the records and ayas of the current
 * page), the reciters and the recitation of the page shown, aya by aya.
 *
 * Recitation: every aya is played by a fresh player, and every start, stop and
 * page change begins a new recitation run; whatever an older run was still
 * waiting for (an answer, a file, a player's start, completion or error) is
 * dropped when it arrives, so it can neither advance nor stop the newer one.
 */
export class QouranViewModel extends BaseViewModel {
  /** The registry keeps one for the whole run: the reader, the index and the sound settings share it. */
  static readonly lifetime = 'lazySingleton';

  /** Page index of the page shown, 0 to 603 (page number minus 1). */
  currentPageIndex = 0;
  /** Page number of the bookmark, 1 to 604; -1 when none is saved. */
  bookMarkPage = 1;
  /** Whether the reader's header and bottom bar are shown. */
  isFilterVisible = true;
  /** Whether the page archive is downloaded and unpacked; once true it stays true for the run. */
  isQouranDownloaded = false;
  /**
   * Set by the reader's page view: moves it to a page index at once, without
   * animation. The page view then reports the page it landed on through `setCurrentPage`.
   */
  onJumpToPage: ((pageIndex: number) => void) | undefined;
  /** Position in `currentPageAyat` of the aya being recited. */
  currentAyaIndex = 0;

  qouranFilterResponse: QouranFilterResponse | undefined;
  /** The first record of each distinct surah name, in file order. */
  readonly sourasFilters: QouranPageFilterDetails[] = [];
  readonly sourasNames = new Set<string | null>();
  /** The first record of each distinct part name, in file order. */
  readonly partsFilters: QouranPageFilterDetails[] = [];
  readonly partsNames = new Set<string | null>();
  currentPageDetails: QouranPageFilterDetails[] | undefined = [];
  /** Supplies the page header (surah name, part name). */
  currentPageFirstDetails: QouranPageFilterDetails | undefined;
  /** Every aya of the current page in reading order: surah number as text, aya number. */
  readonly currentPageAyat: Pair<string | null, number>[] = [];

  /** The stored reciters, in row id order. */
  reciters: ReciterModel[] = [];
  /** The chosen reciter (the one whose is_selected is 1). */
  selectedReciter: ReciterModel | undefined;
  /** The aya being recited. */
  ayaDetails: AyaDetailsModel | undefined;
  /** The surah of the last aya fetched from the API; the Basmala is inserted when it changes. */
  lastSouraNumber = 0;
  /** An aya is being fetched and started. */
  isLoading = false;
  /** Recitation is on (between start and stop). */
  isPlaying = false;
  /** At the end of a page, recite the same page again instead of moving on. */
  isRepeat = true;
  /** Set when recitation stopped because it failed; the reader shows it briefly and clears it. */
  recitationMessage: string | undefined;

  private readonly givenPreferences: SharedPrefServices | undefined;
  private readonly givenDatabase: DatabaseService | undefined;
  private readonly givenApi: ApiService | undefined;
  private player: AudioPlayer | undefined;
  private stopListening: (() => void) | undefined;
  /** Increased by every stop: a recitation run only acts while it is still the current one. */
  private recitationRun = 0;
  private recitersLoad: Promise<void> | undefined;

  /** Each dependency defaults to the registry's service, taken on first use. */
  constructor(preferences?: SharedPrefServices, database?: DatabaseService, api?: ApiService) {
    super();
    this.givenPreferences = preferences;
    this.givenDatabase = database;
    this.givenApi = api;
    this.setViewState(ViewState.Idle);
  }

  private get preferences(): SharedPrefServices {
    return this.givenPreferences ?? locator.get(SharedPrefServices);
  }

  private get database(): DatabaseService {
    return this.givenDatabase ?? locator.get(DatabaseService);
  }

  private get api(): ApiService {
    return this.givenApi ?? locator.get(ApiService);
  }

  /** The player of the current aya; a stop releases it and the next use makes a new one. */
  get audioPlayer(): AudioPlayer {
    this.player ??= platform().audio.createPlayer();
    return this.player;
  }

  /** Where downloaded aya recitations are looked up. */
  get cacheManager(): FileCache {
    return platform().fileCache;
  }

  /**
   * The loading sequence the reader and the index run when they open: the
   * downloaded flag, the bookmark and the opening page (`openSavedPage`), then
   * the page index asset (read and parsed), the current page's details and the
   * two lists. A failed asset read or parse rejects and leaves the index as it was.
   * `openAt`, a page number, is the page asked for by whoever opened the reader.
   */
  async getQouranFilterResponse(openAt?: number): Promise<void> {
    // Only a true preference changes the flag: a finished download is never undone during the run.
    if (await this.preferences.getBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY)) this.isQouranDownloaded = true;
    await this.openSavedPage(openAt);
    const text = await platform().assets.loadText(QOURAN_INDEX_ASSET);
    this.qouranFilterResponse = QouranFilterResponse.fromJson(JSON.parse(text));
    this.getCurrentPageDetails();
    this.separateFilters();
    this.setViewState(ViewState.Idle);
  }

  /** Adds to the part and surah lists the first record of each name not yet taken; the names are kept, so a second run adds nothing. */
  separateFilters(): void {
    for (const record of this.qouranFilterResponse?.qouranFilter ?? []) {
      if (!this.partsNames.has(record.partName)) {
        this.partsNames.add(record.partName);
        this.partsFilters.push(record);
      }
      if (!this.sourasNames.has(record.souraName)) {
        this.sourasFilters.push(record);
        this.sourasNames.add(record.souraName);
      }
    }
  }

  /**
   * Recomputes the current page's records, header record and aya list from
   * `currentPageIndex`, matching page numbers as text ("1" is page index 0),
   * then stops recitation, which notifies. Before the index is loaded there are no records and no ayas.
   */
  getCurrentPageDetails(): void {
    const pageNumber = String(this.currentPageIndex + 1);
    this.currentPageDetails = this.qouranFilterResponse?.qouranFilter?.filter((record) => record.pageNumber === pageNumber);
    this.currentAyaIndex = 0;
    this.currentPageAyat.length = 0;
    for (const record of this.currentPageDetails ?? []) {
      const to = Number.parseInt(record.pageToAyaNumber ?? '', 10);
      for (let aya = Number.parseInt(record.pageFromAyaNumber ?? '', 10); aya <= to; aya++) {
        this.currentPageAyat.push(new Pair(record.souranNumber, aya));
      }
    }
    // A page without records keeps the last header.
    this.currentPageFirstDetails = this.currentPageDetails?.[0] ?? this.currentPageFirstDetails;
    this.stopPlaying();
  }

  /** The page view landed on page index `pageIndex`. */
  setCurrentPage(pageIndex: number): void {
    this.currentPageIndex = pageIndex;
    this.getCurrentPageDetails();
    this.rememberReadPage();
  }

  /** Opens page number `pageNumber` (the go-to-page dialog, the parts dialog, the index). */
  changeCurrentPage(pageNumber: number): void {
    this.currentPageIndex = pageNumber - 1;
    this.getCurrentPageDetails();
    this.rememberReadPage();
    this.jumpToPage(this.currentPageIndex);
    this.setViewState(ViewState.Idle);
  }

  /**
   * Stops recitation, moves to the next page and recites it from its first aya;
   * on the last page (index 603) it stays, stopped. Resolves once the first aya
   * has started (or failed); never rejects.
   */
  async goToNexPage(): Promise<void> {
    this.stopPlaying();
    if (this.currentPageIndex >= LAST_PAGE_INDEX) return;
    const next = this.currentPageIndex + 1;
    this.jumpToPage(next);
    this.setCurrentPage(next);
    await this.startPlaying();
  }

  /** Like `goToNexPage`, backwards; on the first page (index 0) it stays, stopped. */
  async gotoPreviousPage(): Promise<void> {
    this.stopPlaying();
    if (this.currentPageIndex <= 0) return;
    const previous = this.currentPageIndex - 1;
    this.jumpToPage(previous);
    this.setCurrentPage(previous);
    await this.startPlaying();
  }

  /** Bookmarks page number `pageNumber` and stores it; the store write is not awaited. */
  saveBookMarkPage(pageNumber: number): void {
    this.bookMarkPage = pageNumber;
    this.setViewState(ViewState.Idle);
    this.saveBookMarkPageToStore();
  }

  private saveBookMarkPageToStore(): void {
    this.preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, this.bookMarkPage).catch((error: unknown) => {
      console.warn('qouran: saving the bookmark failed', error);
    });
  }

  /**
   * Reads the stored bookmark and opens its page. A stored value that is not a
   * page number (absent, outside 1 to 604, or not an integer) counts as no
   * bookmark: `bookMarkPage` is -1 and the reader opens at page 1.
   */
  async getSavedBookMarkPage(): Promise<void> {
    this.bookMarkPage = (await this.storedPage(PrefKeys.SAVED_BOOK_MARK_PAGE)) ?? -1;
    this.currentPageIndex = this.bookMarkPage === -1 ? 0 : this.bookMarkPage - 1;
    this.jumpToPage(this.currentPageIndex);
  }

  /**
   * Reads the bookmark, then opens the page to read: `openAt` when it is a page
   * number, else the page shown last (also in an earlier run), else the
   * bookmark, else page 1. One jump, so no page in between is taken for read.
   */
  async openSavedPage(openAt?: number): Promise<void> {
    this.bookMarkPage = (await this.storedPage(PrefKeys.SAVED_BOOK_MARK_PAGE)) ?? -1;
    const asked = isPageNumber(openAt) ? openAt : undefined;
    const page = asked ?? (await this.storedPage(PrefKeys.LAST_READ_PAGE)) ?? (this.bookMarkPage === -1 ? 1 : this.bookMarkPage);
    this.currentPageIndex = page - 1;
    if (asked !== undefined) this.rememberReadPage();
    this.jumpToPage(this.currentPageIndex);
  }

  /** A stored page number; absent, unreadable or outside 1 to 604 reads as none. */
  private async storedPage(key: string): Promise<number | undefined> {
    try {
      const stored = await this.preferences.getInteger(key);
      return isPageNumber(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Stores the page shown as the page to reopen. It runs on every page turn, so
   * it only hands the number to the preferences, which keep it in memory at once
   * and write it in the background; a failed write costs nothing but the reopening.
   */
  private rememberReadPage(): void {
    const warn = (error: unknown) => console.warn('qouran: storing the page shown failed:', errorText(error));
    try {
      this.preferences.saveInteger(PrefKeys.LAST_READ_PAGE, this.currentPageIndex + 1).catch(warn);
    } catch (error) {
      // No preferences service (yet): the page turn itself must go on.
      warn(error);
    }
  }

  /**
   * Offers the page archive while it is not downloaded: asks first (its size,
   * or reading online), runs the download dialog when the user accepts, and
   * when it closes with true the reader switches to the archived page images.
   * Reading online, a dismissal or a cancel changes nothing. A flag that
   * cannot be read counts as not downloaded. Never rejects.
   */
  async showDownloadFullQouranDialog(): Promise<void> {
    try {
      if (await this.preferences.getBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY)) this.isQouranDownloaded = true;
    } catch (error) {
      console.warn('qouran: the downloaded flag could not be read:', errorText(error));
    }
    if (this.isQouranDownloaded) return;
    const navigation = locator.get(NavigationService);
    if (!(await offerQouranArchive(navigation))) return;
    this.isQouranDownloaded = true;
    this.setViewState(ViewState.Idle);
  }

  /** Shows or hides the reader's header and bottom bar. */
  showFilter(): void {
    this.isFilterVisible = !this.isFilterVisible;
    this.setViewState(ViewState.Idle);
  }

  /** The storage address of page number `pageNumber`'s image. */
  getQouranImageUrl(pageNumber: number): string {
    return qouranImageUrl(pageNumber);
  }

  /** The reader's page view says how to move it to a page index; returns the function that takes it back. */
  attachPageView(jump: (pageIndex: number) => void): () => void {
    this.onJumpToPage = jump;
    return () => {
      if (this.onJumpToPage === jump) this.onJumpToPage = undefined;
    };
  }

  private jumpToPage(pageIndex: number): void {
    this.onJumpToPage?.(pageIndex);
  }

  /**
   * Reads the stored reciters. When none are stored, fetches the editions list
   * and stores it in answer order (row ids 1, 2, … follow that order) with the
   * first edition chosen; a failed fetch stores nothing and the next call tries
   * again. Then notifies. Calls made while a load runs share it; never rejects.
   */
  getAllReciters(): Promise<void> {
    this.recitersLoad ??= this.loadReciters().finally(() => {
      this.recitersLoad = undefined;
    });
    return this.recitersLoad;
  }

  private async loadReciters(): Promise<void> {
    try {
      const database = this.database;
      if ((await database.getAllReciters()).length === 0) {
        const answer = await this.api.getAllReciters();
        if (answer.isSuccess) {
          const editions = answer.data?.data ?? [];
          editions.forEach((edition, position) => edition.setSelected(position === 0 ? 1 : 0));
          for (const edition of editions) await database.insert(edition);
        } else {
          console.warn('qouran: the reciters list could not be fetched:', answer.message);
        }
      }
      this.reciters = (await database.getAllReciters()).map((row) => ReciterModel.fromJson(row));
      this.selectedReciter = this.reciters.find((reciter) => reciter.isSelected === 1);
    } catch (error) {
      console.warn('qouran: the reciters could not be loaded:', errorText(error));
    }
    this.setViewState(ViewState.Idle);
  }

  /**
   * Chooses the reciter at list position `position`: the previous choice's row
   * (found at its id − 1, ids following list order) gets 0, the new one 1. While
   * recitation is on, the current aya starts again in the new voice. A position
   * outside the list changes nothing.
   */
  async setDefaultReciter(position: number): Promise<void> {
    const chosen = this.reciters[position];
    if (!chosen) return;
    const previous = this.selectedReciter;
    if (previous) {
      this.reciters[previous.id - 1]?.setSelected(0);
      previous.setSelected(0);
      await this.writeSelection(0, previous.id);
    }
    this.selectedReciter = chosen;
    chosen.setSelected(1);
    await this.writeSelection(1, chosen.id);
    this.setViewState(ViewState.Idle);
    if (this.isPlaying) await this.playCurrentAya();
  }

  /** The choice in memory stands even when the table cannot be written; it is read back on the next run. */
  private async writeSelection(isSelected: 0 | 1, id: number): Promise<void> {
    try {
      await this.database.updateReciter(isSelected, id);
    } catch (error) {
      console.warn('qouran: the reciter choice could not be stored:', errorText(error));
    }
  }

  startPlaying(): Promise<void> {
    return this.playCurrentAya();
  }

  /** Stops recitation: the player is released (nothing it reports is heard any more); notifies. */
  stopPlaying(): void {
    this.recitationRun += 1;
    this.stopListening?.();
    this.stopListening = undefined;
    this.player?.dispose();
    this.player = undefined;
    this.isPlaying = false;
    this.isLoading = false;
    this.setViewState(ViewState.Idle);
  }

  /**
   * Fetches and plays the aya at `currentAyaIndex` with a fresh player: from its
   * downloaded file when the file cache holds it, else streamed from its address.
   * Resolves once playback has started; a failure stops recitation with
   * `recitationMessage` set. Never rejects. A page without ayas stays stopped.
   */
  async playCurrentAya(): Promise<void> {
    this.stopPlaying();
    if (this.currentPageAyat.length === 0) return;
    if (this.currentAyaIndex < 0) {
      // The Basmala before the aya at position 0 was playing: start it again, as from that aya.
      this.currentAyaIndex = 0;
      this.lastSouraNumber = 0;
    }
    const run = this.recitationRun;
    this.isLoading = true;
    this.isPlaying = true;
    this.setViewState(ViewState.Busy);

    const answer = await this.fetchAyaDetails(run);
    if (run !== this.recitationRun) return;
    if (!answer.isSuccess) {
      this.failRecitation(answer.message);
      return;
    }
    const details = this.ayaDetails;
    const player = this.audioPlayer;
    this.stopListening = player.onEvent((event) => this.onPlayerEvent(event, run));
    try {
      if (details?.isCashed && details.cashedFile) {
        const bytes = await this.cacheManager.readBytes(details.cashedFile);
        if (run !== this.recitationRun) return;
        await player.playBytes(bytes);
      } else if (details?.audio) {
        await player.play(details.audio);
      } else {
        throw new Error('the aya has no audio address');
      }
    } catch (error) {
      if (run === this.recitationRun) this.failRecitation(errorText(error));
      return;
    }
    if (run !== this.recitationRun) return;
    this.isLoading = false;
    this.setViewState(ViewState.Idle);
  }

  /** Stops, then recites the next aya of the page; on the page's last aya, turns to the next page. */
  async playNextAya(): Promise<void> {
    if (this.currentAyaIndex < this.currentPageAyat.length - 1) {
      this.stopPlaying();
      this.currentAyaIndex += 1;
      await this.playCurrentAya();
    } else {
      await this.goToNexPage();
    }
  }

  /** Stops, then recites the previous aya of the page; on its first aya, turns back to the previous page. */
  async playPreviousAya(): Promise<void> {
    if (this.currentAyaIndex < 1) {
      await this.gotoPreviousPage();
    } else {
      this.stopPlaying();
      this.currentAyaIndex -= 1;
      await this.playCurrentAya();
    }
  }

  changeRepeatState(): void {
    this.isRepeat = !this.isRepeat;
    this.setViewState(ViewState.Idle);
  }

  clearRecitationMessage(): void {
    if (this.recitationMessage === undefined) return;
    this.recitationMessage = undefined;
    this.setViewState(ViewState.Idle);
  }

  /** Fetches the current aya (`getNextAyaDetails`); on SUCCESS keeps it in `ayaDetails` and notifies. */
  getAyaDetails(): Promise<Resource<AyaDetailsResponse>> {
    return this.fetchAyaDetails(this.recitationRun);
  }

  /**
   * The current aya's record: its downloaded file when the file cache holds it,
   * else the API's answer. The first aya fetched of a new surah (other than
   * surahs 1 and 9) when it is aya 1 is preceded by the Basmala: surah 1 aya 1
   * is fetched instead and the position steps back by one, so that its
   * completion moves on to the surah's first aya.
   */
  getNextAyaDetails(): Promise<Resource<AyaDetailsResponse>> {
    return this.nextAyaDetails(this.recitationRun);
  }

  private async fetchAyaDetails(run: number): Promise<Resource<AyaDetailsResponse>> {
    const answer = await this.nextAyaDetails(run);
    if (answer.isSuccess && run === this.recitationRun) {
      this.ayaDetails = answer.data?.data ?? undefined;
      this.setViewState(ViewState.Idle);
    }
    return answer;
  }

  private async nextAyaDetails(run: number): Promise<Resource<AyaDetailsResponse>> {
    const current = this.currentPageAyat[this.currentAyaIndex];
    if (!current || current.first === null) return Resource.error(`no aya at position ${this.currentAyaIndex}`);
    const identifier = this.selectedReciter?.identifier;
    if (!identifier) return Resource.error('no reciter is selected');
    const surah = current.first;
    const aya = String(current.second);

    let file = null;
    try {
      file = await this.cacheManager.getFileFromCache(ayaFileKey(surah, aya, identifier));
    } catch (error) {
      console.warn('qouran: the file cache could not be read:', errorText(error));
    }
    if (file) {
      return Resource.success(new AyaDetailsResponse(null, null, new AyaDetailsModel({ cashedFile: file, isCashed: true })));
    }

    const surahNumber = Number.parseInt(surah, 10);
    if (this.lastSouraNumber === surahNumber) return this.api.getAyaDetails(surahNumber, current.second, identifier);
    const basmala = surah !== '1' && surah !== '9' && aya === '1';
    const answer = basmala
      ? await this.api.getAyaDetails(1, 1, identifier)
      : await this.api.getAyaDetails(surahNumber, current.second, identifier);
    // Only an answer the current run will play starts the surah: a failed or dropped one leaves the Basmala due.
    if (answer.isSuccess && run === this.recitationRun) {
      this.lastSouraNumber = surahNumber;
      if (basmala) this.currentAyaIndex -= 1;
    }
    return answer;
  }

  private onPlayerEvent(event: AudioPlayerEvent, run: number): void {
    if (run !== this.recitationRun) return;
    if (event === 'error') this.failRecitation('the player reported an error');
    else if (event === 'completed') void this.onAyaCompleted();
  }

  private async onAyaCompleted(): Promise<void> {
    if (this.currentAyaIndex < this.currentPageAyat.length - 1) {
      this.currentAyaIndex += 1;
      await this.playCurrentAya();
      return;
    }
    this.currentAyaIndex = 0;
    if (this.isRepeat) await this.playCurrentAya();
    else await this.goToNexPage();
  }

  private failRecitation(reason: string | undefined): void {
    console.warn('qouran: recitation stopped:', reason);
    this.recitationMessage = RECITATION_FAILED_MESSAGE;
    this.stopPlaying();
  }
}

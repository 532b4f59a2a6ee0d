import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Pair } from '../../../models/pair';
import { platform } from '../../../platform/platform';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { BaseViewModel } from '../../base_view_model';
import { QouranFilterResponse, type QouranPageFilterDetails } from '../model/qouran_filter_response';
import { isPageNumber, LAST_PAGE_INDEX, qouranImageUrl } from './qouran_pages';

export const QOURAN_INDEX_ASSET = 'assets/files/qouran_filter_response.json';

/**
 * The view model shared by the Quran reader, its index and its sound settings.
 * It holds the page shown, the bookmark and the overlay visibility, and the
 * page index: the surah and part lists, and the records and ayas of the current page.
 */
export class QouranViewModel extends BaseViewModel {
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

  private readonly givenPreferences: SharedPrefServices | undefined;

  /** `preferences` defaults to the registry's preferences service, taken on first use. */
  constructor(preferences?: SharedPrefServices) {
    super();
    this.givenPreferences = preferences;
    this.setViewState(ViewState.Idle);
  }

  private get preferences(): SharedPrefServices {
    return this.givenPreferences ?? locator.get(SharedPrefServices);
  }

  /**
   * The loading sequence the reader and the index run when they open: the
   * downloaded flag, the bookmarked page, then the page index asset (read and
   * parsed), the current page's details and the two lists. A failed asset read
   * or parse rejects and leaves the index as it was.
   */
  async getQouranFilterResponse(): Promise<void> {
    // Only a true preference changes the flag: a finished download is never undone during the run.
    if (await this.preferences.getBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY)) this.isQouranDownloaded = true;
    await this.getSavedBookMarkPage();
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
   * then notifies. Before the index is loaded there are no records and no ayas.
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
    this.setViewState(ViewState.Idle);
  }

  /** The page view landed on page index `pageIndex`. */
  setCurrentPage(pageIndex: number): void {
    this.currentPageIndex = pageIndex;
    this.getCurrentPageDetails();
  }

  /** Opens page number `pageNumber` (the go-to-page dialog, the parts dialog, the index). */
  changeCurrentPage(pageNumber: number): void {
    this.currentPageIndex = pageNumber - 1;
    this.getCurrentPageDetails();
    this.jumpToPage(this.currentPageIndex);
    this.setViewState(ViewState.Idle);
  }

  /** Moves to the next page; on the last page (index 603) it stays. */
  goToNexPage(): void {
    if (this.currentPageIndex >= LAST_PAGE_INDEX) return;
    const next = this.currentPageIndex + 1;
    this.jumpToPage(next);
    this.setCurrentPage(next);
  }

  /** Moves to the previous page; on the first page (index 0) it stays. */
  gotoPreviousPage(): void {
    if (this.currentPageIndex <= 0) return;
    const previous = this.currentPageIndex - 1;
    this.jumpToPage(previous);
    this.setCurrentPage(previous);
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
    let stored: number;
    try {
      stored = await this.preferences.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE);
    } catch {
      stored = -1;
    }
    this.bookMarkPage = isPageNumber(stored) ? stored : -1;
    this.currentPageIndex = this.bookMarkPage === -1 ? 0 : this.bookMarkPage - 1;
    this.jumpToPage(this.currentPageIndex);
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

  private jumpToPage(pageIndex: number): void {
    this.onJumpToPage?.(pageIndex);
  }
}

import { ViewState } from '../../../enums/screen_state';
import { Pair } from '../../../models/pair';
import { platform } from '../../../platform/platform';
import { BaseViewModel } from '../../base_view_model';
import { QouranFilterResponse, type QouranPageFilterDetails } from '../model/qouran_filter_response';

export const QOURAN_INDEX_ASSET = 'assets/files/qouran_filter_response.json';

/**
 * The view model shared by the Quran reader, its index and its sound settings.
 * This version holds the page index: the surah and part lists, and the records
 * and ayas of the current page.
 */
export class QouranViewModel extends BaseViewModel {
  /** Page index of the page shown, 0 to 603 (page number minus 1). */
  currentPageIndex = 0;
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

  constructor() {
    super();
    this.setViewState(ViewState.Idle);
  }

  /** Reads and parses the page index asset, then derives the current page and the two lists; a failed read or parse rejects and changes nothing. */
  async getQouranFilterResponse(): Promise<void> {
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
}

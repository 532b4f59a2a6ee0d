import { Pair } from '../../../models/pair';
import { platform } from '../../../platform/platform';
import { QouranFilterResponse, type QouranPageFilterDetails } from './qouran_filter_response';

/** The page index asset: one record for each surah's share of each page, in mushaf order. */
export const QOURAN_INDEX_ASSET = 'assets/files/qouran_filter_response.json';

/** One aya of a page: the surah number as the index writes it, and the aya number. */
export type PageAya = Pair<string | null, number>;

/** Reads and parses the page index asset; rejects when it cannot be read or is not in the index's format. */
export async function loadQouranIndex(): Promise<QouranFilterResponse> {
  const text = await platform().assets.loadText(QOURAN_INDEX_ASSET);
  return QouranFilterResponse.fromJson(JSON.parse(text));
}

/** The surah list and the parts list, with the names already taken into each. */
export interface IndexLists {
  readonly sourasFilters: QouranPageFilterDetails[];
  readonly sourasNames: Set<string | null>;
  readonly partsFilters: QouranPageFilterDetails[];
  readonly partsNames: Set<string | null>;
}

/**
 * Adds to the lists the first record of each part name and each surah name not
 * taken yet, in file order. The names go by name, not number, and are kept, so
 * running it again over the same index adds nothing. With the index in mushaf
 * order, each entry carries the page where its surah or part begins.
 */
export function addFirstOfEachName(records: readonly QouranPageFilterDetails[], lists: IndexLists): void {
  for (const record of records) {
    if (!lists.partsNames.has(record.partName)) {
      lists.partsNames.add(record.partName);
      lists.partsFilters.push(record);
    }
    if (!lists.sourasNames.has(record.souraName)) {
      lists.sourasFilters.push(record);
      lists.sourasNames.add(record.souraName);
    }
  }
}

/**
 * The records of page index `pageIndex` in file order, matched by page number
 * as text ("1" is page index 0, "01" is no page); absent while no index is loaded.
 */
export function pageRecords(
  index: QouranFilterResponse | undefined,
  pageIndex: number,
): QouranPageFilterDetails[] | undefined {
  const pageNumber = String(pageIndex + 1);
  return index?.qouranFilter?.filter((record) => record.pageNumber === pageNumber);
}

/**
 * Refills `ayat` with every aya of `records` in reading order, from each
 * record's first to its last aya on the page. The list is emptied and refilled,
 * never replaced, because the reader and the recitation hold on to it.
 */
export function fillPageAyat(ayat: PageAya[], records: readonly QouranPageFilterDetails[] | undefined): void {
  ayat.length = 0;
  for (const record of records ?? []) {
    const to = Number.parseInt(record.pageToAyaNumber ?? '', 10);
    for (let aya = Number.parseInt(record.pageFromAyaNumber ?? '', 10); aya <= to; aya++) {
      ayat.push(new Pair(record.souranNumber, aya));
    }
  }
}

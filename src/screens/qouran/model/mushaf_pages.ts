/** Pages of the Madani mushaf: page numbers 1 to 604, page indexes 0 to 603. */
export const QOURAN_PAGE_COUNT = 604;
export const LAST_PAGE_INDEX = QOURAN_PAGE_COUNT - 1;

/** Whether `page` is a page number of the mushaf (a whole number from 1 to 604). */
export function isPageNumber(page: unknown): page is number {
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 && page <= QOURAN_PAGE_COUNT;
}

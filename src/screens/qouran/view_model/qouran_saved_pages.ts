import { errorText } from '../../../models/resources';
import { PrefKeys } from '../../../services/shared_pref_services';
import { isPageNumber } from '../model/mushaf_pages';
import type { QouranServices } from './qouran_services';

type Preferences = Pick<QouranServices, 'preferences'>;

/** The stored bookmark's page number; none when absent, unreadable or not a page number. */
export function storedBookmark(services: Preferences): Promise<number | undefined> {
  return storedPage(services, PrefKeys.SAVED_BOOK_MARK_PAGE);
}

/** The page shown last (also in an earlier run); none when absent, unreadable or not a page number. */
export function storedReadPage(services: Preferences): Promise<number | undefined> {
  return storedPage(services, PrefKeys.LAST_READ_PAGE);
}

/** A stored page number; absent, unreadable or outside 1 to 604 reads as none. */
async function storedPage(services: Preferences, key: string): Promise<number | undefined> {
  try {
    const stored = await services.preferences.getInteger(key);
    return isPageNumber(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the bookmark's page number in the background; a failed write is logged. */
export function storeBookmark(services: Preferences, pageNumber: number): void {
  services.preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, pageNumber).catch((error: unknown) => {
    console.warn('qouran: saving the bookmark failed', error);
  });
}

/**
 * Stores the page shown as the page to reopen. It runs on every page turn, so
 * it only hands the number to the preferences, which keep it in memory at once
 * and write it in the background; a failed write costs nothing but the reopening.
 */
export function storeReadPage(services: Preferences, pageNumber: number): void {
  const warn = (error: unknown) => console.warn('qouran: storing the page shown failed:', errorText(error));
  try {
    services.preferences.saveInteger(PrefKeys.LAST_READ_PAGE, pageNumber).catch(warn);
  } catch (error) {
    // No preferences service (yet): the page turn itself must go on.
    warn(error);
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../../config';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { archivedPageImagePath, qouranImageUrl } from './qouran_pages';
import { QouranViewModel } from './qouran_view_model';

const TOKEN = '0f8c2a4e-1b3d-4c5e-9f70-a1b2c3d4e5f6';
const storage = buildConfig({
  VITE_STORAGE_BASE_URL: 'https://storage.example/',
  VITE_STORAGE_BUCKET: 'qamvor-app.appspot.com',
  VITE_STORAGE_TOKEN: TOKEN,
}).storage;

describe('page image addresses', () => {
  it.each([
    [1, `https://storage.example/v0/b/qamvor-app.appspot.com/o/qouran_images%2F1.jpg?alt=media&token=${TOKEN}`],
    [604, `https://storage.example/v0/b/qamvor-app.appspot.com/o/qouran_images%2F604.jpg?alt=media&token=${TOKEN}`],
  ])('page %i', (page, address) => {
    expect(qouranImageUrl(page, storage)).toBe(address);
  });

  it('percent-encodes the token', () => {
    expect(qouranImageUrl(7, { ...storage, token: 'a b&c=d' })).toBe(
      'https://storage.example/v0/b/qamvor-app.appspot.com/o/qouran_images%2F7.jpg?alt=media&token=a%20b%26c%3Dd',
    );
  });

  it('the view model builds it from the app configuration', () => {
    expect(new QouranViewModel().getQouranImageUrl(12)).toMatch(
      /v0\/b\/[^/]+\/o\/qouran_images%2F12\.jpg\?alt=media&token=/,
    );
  });

  it('the unpacked archive keeps page p at "libCachedImageData/qouran images/p.jpg" in the temporary directory', () => {
    expect(archivedPageImagePath('/data/tmp', 604)).toBe('/data/tmp/libCachedImageData/qouran images/604.jpg');
  });
});

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;

beforeEach(async () => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  preferences = new SharedPrefServices();
  await preferences.init();
});

async function restarted(): Promise<SharedPrefServices> {
  await preferences.flush();
  const next = new SharedPrefServices();
  await next.init();
  return next;
}

describe('bookmark', () => {
  it('saving page 37 stores 37 and the next run opens at page index 36', async () => {
    const model = new QouranViewModel({ preferences });
    let notified = 0;
    model.addListener(() => notified++);
    model.saveBookMarkPage(37);
    expect([model.bookMarkPage, notified]).toEqual([37, 1]);

    const next = new QouranViewModel({ preferences: await restarted() });
    const jumps: number[] = [];
    next.onJumpToPage = (index) => jumps.push(index);
    await next.getSavedBookMarkPage();
    expect([next.bookMarkPage, next.currentPageIndex, jumps]).toEqual([37, 36, [36]]);
  });

  it.each<[string, ((prefs: SharedPrefServices) => Promise<void>) | undefined]>([
    ['missing', undefined],
    ['0', (prefs) => prefs.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 0)],
    ['605', (prefs) => prefs.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 605)],
    ['"abc"', (prefs) => prefs.saveString(PrefKeys.SAVED_BOOK_MARK_PAGE, 'abc')],
  ])('a stored value %s opens page 1 with no bookmark', async (_, store) => {
    await store?.(preferences);
    const model = new QouranViewModel({ preferences: await restarted() });
    model.currentPageIndex = 9;
    const jumps: number[] = [];
    model.onJumpToPage = (index) => jumps.push(index);
    await model.getSavedBookMarkPage();
    expect([model.bookMarkPage, model.currentPageIndex, jumps]).toEqual([-1, 0, [0]]);
  });

  it('the loading sequence reads the downloaded flag and opens the bookmarked page', async () => {
    await preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
    await preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 2);
    const model = new QouranViewModel({ preferences });
    expect(model.isQouranDownloaded).toBe(false);
    await model.getQouranFilterResponse();
    expect([model.isQouranDownloaded, model.currentPageIndex, model.currentPageFirstDetails?.souraName]).toEqual([
      true,
      1,
      'البقرة',
    ]);
  });
});

describe('the page read last', () => {
  it('every page change stores the page shown; the next run opens there, the bookmark kept', async () => {
    const model = new QouranViewModel({ preferences });
    model.saveBookMarkPage(37);
    model.setCurrentPage(4);
    model.changeCurrentPage(300);
    expect(await preferences.getInteger(PrefKeys.LAST_READ_PAGE)).toBe(300);
    // A swipe on to page 301.
    model.setCurrentPage(300);

    const next = new QouranViewModel({ preferences: await restarted() });
    const jumps: number[] = [];
    next.onJumpToPage = (index) => jumps.push(index);
    await next.getQouranFilterResponse();
    expect([next.currentPageIndex, jumps, next.bookMarkPage, next.currentPageFirstDetails?.pageNumber]).toEqual([
      300,
      [300],
      37,
      '301',
    ]);
  });

  it.each<[string, number | undefined, number | undefined, unknown, number]>([
    ['the page read last', 12, 37, undefined, 12],
    ['the bookmark when no page was read yet', undefined, 37, undefined, 37],
    ['page 1 with neither', undefined, undefined, undefined, 1],
    ['the page asked for, over both', 12, 37, 300, 300],
    ['the page read last when the page asked for is 0', 12, 37, 0, 12],
    ['the page read last when the page asked for is 605', 12, 37, 605, 12],
    ['the page read last when the page asked for is 2.5', 12, 37, 2.5, 12],
  ])('opens %s', async (_, lastRead, bookmark, openAt, opened) => {
    if (lastRead !== undefined) await preferences.saveInteger(PrefKeys.LAST_READ_PAGE, lastRead);
    if (bookmark !== undefined) await preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, bookmark);
    const next = await restarted();
    const model = new QouranViewModel({ preferences: next });
    const jumps: number[] = [];
    model.onJumpToPage = (index) => jumps.push(index);
    await model.openSavedPage(openAt as number | undefined);
    expect([model.currentPageIndex + 1, jumps, model.bookMarkPage]).toEqual([opened, [opened - 1], bookmark ?? -1]);
    // A page asked for becomes the page to reopen.
    expect(await next.getInteger(PrefKeys.LAST_READ_PAGE)).toBe(openAt === 300 ? 300 : (lastRead ?? -1));
  });

  it.each<[string, (prefs: SharedPrefServices) => Promise<void>]>([
    ['0', (prefs) => prefs.saveInteger(PrefKeys.LAST_READ_PAGE, 0)],
    ['605', (prefs) => prefs.saveInteger(PrefKeys.LAST_READ_PAGE, 605)],
    ['"abc"', (prefs) => prefs.saveString(PrefKeys.LAST_READ_PAGE, 'abc')],
  ])('a stored page read last of %s opens the bookmark and is left as stored', async (_, store) => {
    await store(preferences);
    await preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 37);
    const stored = await preferences.has(PrefKeys.LAST_READ_PAGE);
    const model = new QouranViewModel({ preferences: await restarted() });
    await model.openSavedPage();
    expect([stored, model.currentPageIndex]).toEqual([true, 36]);
  });

  it('a page turn goes on when the page cannot be stored', () => {
    const model = new QouranViewModel({ preferences });
    vi.spyOn(preferences, 'saveInteger').mockRejectedValue(new Error('disk full'));
    model.setCurrentPage(9);
    expect(model.currentPageIndex).toBe(9);
  });
});

describe('page navigation', () => {
  function reader(pageIndex: number) {
    const model = new QouranViewModel({ preferences });
    model.currentPageIndex = pageIndex;
    const jumps: number[] = [];
    model.onJumpToPage = (index) => jumps.push(index);
    return { model, jumps };
  }

  it.each([
    ['next from page 1', 0, 'next', 1],
    ['next on page 604 stays', 603, 'next', 603],
    ['next from page 603', 602, 'next', 603],
    ['previous from page 604', 603, 'previous', 602],
    ['previous on page 1 stays', 0, 'previous', 0],
    ['previous from page 2', 1, 'previous', 0],
  ] as const)('%s', (_, from, direction, to) => {
    const { model, jumps } = reader(from);
    if (direction === 'next') model.goToNexPage();
    else model.gotoPreviousPage();
    expect([model.currentPageIndex, jumps]).toEqual([to, to === from ? [] : [to]]);
  });

  it('recomputes the page details on every move', async () => {
    const { model } = reader(0);
    await model.getQouranFilterResponse();
    model.goToNexPage();
    expect(model.currentPageFirstDetails?.souraName).toBe('البقرة');
    model.gotoPreviousPage();
    expect(model.currentPageFirstDetails?.souraName).toBe('الفاتحة');
    model.changeCurrentPage(50);
    expect([model.currentPageIndex, model.currentPageFirstDetails?.souraName]).toEqual([49, 'آل عمران']);
    model.setCurrentPage(603);
    expect(model.currentPageFirstDetails?.pageNumber).toBe('604');
  });

  it('changeCurrentPage jumps the page view and notifies', () => {
    const { model, jumps } = reader(0);
    let notified = 0;
    model.addListener(() => notified++);
    model.changeCurrentPage(604);
    expect([model.currentPageIndex, jumps, notified > 0]).toEqual([603, [603], true]);
  });
});

describe('showFilter', () => {
  it('shows the bars at first and toggles them, notifying each time', () => {
    const model = new QouranViewModel();
    let notified = 0;
    model.addListener(() => notified++);
    expect(model.isFilterVisible).toBe(true);
    model.showFilter();
    expect([model.isFilterVisible, notified]).toEqual([false, 1]);
    model.showFilter();
    expect([model.isFilterVisible, notified]).toEqual([true, 2]);
  });
});

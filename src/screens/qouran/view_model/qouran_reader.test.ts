import { beforeEach, describe, expect, it } from 'vitest';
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
    expect(new QouranViewModel().getQouranImageUrl(12)).toMatch(/v0\/b\/[^/]+\/o\/qouran_images%2F12\.jpg\?alt=media&token=/);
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
    const model = new QouranViewModel(preferences);
    let notified = 0;
    model.addListener(() => notified++);
    model.saveBookMarkPage(37);
    expect([model.bookMarkPage, notified]).toEqual([37, 1]);

    const next = new QouranViewModel(await restarted());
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
    const model = new QouranViewModel(await restarted());
    model.currentPageIndex = 9;
    const jumps: number[] = [];
    model.onJumpToPage = (index) => jumps.push(index);
    await model.getSavedBookMarkPage();
    expect([model.bookMarkPage, model.currentPageIndex, jumps]).toEqual([-1, 0, [0]]);
  });

  it('the loading sequence reads the downloaded flag and opens the bookmarked page', async () => {
    await preferences.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
    await preferences.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 2);
    const model = new QouranViewModel(preferences);
    expect(model.isQouranDownloaded).toBe(false);
    await model.getQouranFilterResponse();
    expect([model.isQouranDownloaded, model.currentPageIndex, model.currentPageFirstDetails?.souraName]).toEqual([true, 1, 'البقرة']);
  });
});

describe('page navigation', () => {
  function reader(pageIndex: number) {
    const model = new QouranViewModel(preferences);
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

// The Quran reader's benchmark of `npm run bench`, after the start-up benchmark.
//
// 1. The development backend's page drawing (dev-server/quran_pages.ts), in this
//    process: ten different pages through resvg and sharp, next to the same
//    pipeline on a near-empty page of the same size.
// 2. In headless Chromium with 4× CPU throttling, a release build pointed at a
//    development backend of its own, reached as a returning user (a city stored,
//    ابدأ الآن tapped, then the floating المصحف button, the page archive it offers
//    declined with القراءة عبر الإنترنت): page turns by swipe over
//    pages already in the file cache, go-to-page jumps, and the most page slides
//    and page images the document held, next to a bare frame round trip.
// 3. The same returning user opening the reader from home (its pages in the file
//    cache after a first visit): first the المصحف tap as the first of a new run
//    (the page reloaded, page 1 still in the file cache, home up for a few seconds),
//    FIRST_OPEN_RUNS times, then VISITS opens in one run: the tap to page 1's image
//    in place, and the JavaScript heap after each visit, back on home with garbage
//    collected, against the heap after the first visit.
// Times in the browser are taken in the page (performance.now() and
// requestAnimationFrame polling), so Playwright's round trips do not count.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageContent } from '../dev-server/quran.ts';
import { renderPage } from '../dev-server/quran_pages.ts';
import {
  asReturningUser,
  CPU_SLOWDOWN,
  median,
  openReaderFromHome,
  ratio,
  throttledPage,
  withReleaseApp,
} from './bench_browser.mjs';

/** Pages of different lengths: the opening ones, surah starts, full pages and the last one. */
const RENDERED_PAGES = [1, 2, 50, 106, 187, 255, 300, 377, 482, 604];
/** Pages turned through once to fill the file cache; the measured turns stay within them. */
const WARM_PAGES = 12;
const SWIPES = 10;
/** Go-to-page targets, none next to the page before it (the swipes end on page 11). */
const JUMPS = [4, 10, 3, 8, 1, 6, 12, 2, 9, 5];
const FRAME_SAMPLES = 10;
const TURN_TARGET_MS = 50;
/** The reader's page slide (utils/reduced_motion.ts): a turn is in place no sooner than this after the mouse up. */
const SLIDE_MS = 300;
const VISITS = 5;
const OPEN_TARGET_MS = 500;
const HEAP_TARGET_MB = 0.05;
/** How long home is left before the first المصحف tap of a run. */
const HOME_IDLE_MS = 4000;
/** New runs of the app whose first المصحف tap is timed. */
const FIRST_OPEN_RUNS = 3;

const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;

async function pageRendering() {
  // The first drawing loads the fonts and warms the code paths of both cases.
  await renderPage(RENDERED_PAGES[0], pageContent(RENDERED_PAGES[0]));
  await renderPage(RENDERED_PAGES[0], []);
  const pageTimes = [];
  const emptyTimes = [];
  const sizes = [];
  for (const page of RENDERED_PAGES) {
    const sections = pageContent(page);
    let start = performance.now();
    await renderPage(page, []);
    emptyTimes.push(performance.now() - start);
    start = performance.now();
    const jpeg = await renderPage(page, sections);
    pageTimes.push(performance.now() - start);
    sizes.push(jpeg.length);
  }
  return { page: median(pageTimes), empty: median(emptyTimes), size: median(sizes) };
}

/**
 * Page-side helpers, installed before the app's own code: taps "ابدأ الآن" the
 * moment it shows, keeps the largest counts of page slides and page images, and
 * offers `__qamvorReader.arm(kind, page)`, which resolves once page `page`'s
 * image is loaded and first visible, then in place between the bars, with both
 * moments measured from the next `kind` event ("pointerup" or "click").
 */
function readerProbe() {
  const slides = document.getElementsByClassName('qv-qouran-page');
  const images = document.getElementsByClassName('qv-page-image');
  const probe = { maxSlides: 0, maxImages: 0 };
  const count = () => {
    probe.maxSlides = Math.max(probe.maxSlides, slides.length);
    let shown = 0;
    for (const image of images) if (image.tagName === 'IMG') shown += 1;
    probe.maxImages = Math.max(probe.maxImages, shown);
  };
  let started = false;
  const tapStart = () => {
    if (started) return;
    const button = [...document.querySelectorAll('button, [role="button"], .qv-app-btn')].find(
      (candidate) =>
        candidate.textContent?.includes('ابدأ الآن') &&
        candidate.getClientRects().length > 0 &&
        !candidate.closest('[hidden]'),
    );
    if (!button) return;
    started = true;
    button.click();
  };
  new MutationObserver(() => {
    count();
    tapStart();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });

  const reader = () => document.querySelector('.qv-route[data-route="/qouran"]');
  /**
   * How far the image of page `page` is shown: 0 not loaded or out of sight, 1
   * partly visible, 2 in place (its page stands over the whole box between the
   * bars, where the image keeps its own proportions).
   */
  probe.shown = (page) => {
    const root = reader();
    const pages = root?.querySelector('.qv-qouran-pages');
    const slide = root?.querySelector(`.qv-qouran-page[data-page="${page}"]`);
    const image = slide?.querySelector('img.qv-page-image');
    if (!pages || !image || !image.complete || image.naturalWidth === 0) return 0;
    const a = pages.getBoundingClientRect();
    const b = image.getBoundingClientRect();
    const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    if (overlapX <= 0 || overlapY <= 0) return 0;
    const s = slide.getBoundingClientRect();
    return Math.abs(s.left - a.left) <= 1 && Math.abs(s.right - a.right) <= 1 ? 2 : 1;
  };
  probe.arm = (kind, page) => {
    probe.result = new Promise((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new Error(`page ${page} was not shown within 20 s of the ${kind}`)),
        20_000,
      );
      addEventListener(
        kind,
        () => {
          const start = performance.now();
          let visible;
          const poll = () => {
            count();
            const state = probe.shown(page);
            const now = performance.now();
            if (state >= 1 && visible === undefined) visible = now - start;
            if (state === 2) {
              clearTimeout(timeout);
              resolve({ visible, covered: now - start });
            } else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  };
  /** Resolves two animation frames after the next click: the bare frame round trip. */
  probe.armFrame = () => {
    probe.result = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          const start = performance.now();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve({ covered: performance.now() - start })));
        },
        { capture: true, once: true },
      );
    });
  };
  globalThis.__qamvorReader = probe;
}

async function swipeNext(page, area) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the page area is not shown');
  const y = box.y + box.height / 2;
  // A right-to-left book: dragging towards the right turns to the next page.
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
  await page.mouse.up();
}

const settle = (page, target) =>
  page.waitForFunction((n) => globalThis.__qamvorReader.shown(n) === 2, target, { timeout: 60_000 });
const result = (page) => page.evaluate(() => globalThis.__qamvorReader.result);

async function goToPage(page, reader, target, timed) {
  await reader.getByRole('button', { name: 'الصفحات' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتقال' });
  await dialog.getByRole('textbox', { name: 'رقم الصفحة' }).fill(String(target));
  if (timed) await page.evaluate((n) => globalThis.__qamvorReader.arm('click', n), target);
  await dialog.getByRole('button', { name: 'انتقال', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await settle(page, target);
  return timed ? result(page) : undefined;
}

function readerInBrowser(browser, appUrl) {
  return asReturningUser(browser, readerProbe, async (context) => {
    const page = await throttledPage(context);
    await openReaderFromHome(page, appUrl);
    const reader = page.locator('.qv-route[data-route="/qouran"]');
    await reader.waitFor({ timeout: 30_000 });
    // The pages come from the image store here: the page archive is measured by bench_archive.mjs.
    const archiveQuestion = page.getByRole('dialog', { name: 'تحميل صفحات المصحف' });
    await archiveQuestion.getByRole('button', { name: 'القراءة عبر الإنترنت' }).click({ timeout: 30_000 });
    await archiveQuestion.waitFor({ state: 'detached' });
    const area = reader.locator('.qv-qouran__page-area');
    const pageNumber = reader.locator('.qv-reader-header__page-number');

    // Fills the file cache: every page turned to once, its image loaded.
    await settle(page, 1);
    for (let target = 2; target <= WARM_PAGES; target += 1) {
      await swipeNext(page, area);
      await settle(page, target);
    }
    await goToPage(page, reader, 1, false);

    const turns = [];
    for (let target = 2; target <= SWIPES + 1; target += 1) {
      await page.evaluate((n) => globalThis.__qamvorReader.arm('pointerup', n), target);
      await swipeNext(page, area);
      turns.push(await result(page));
      if ((await pageNumber.textContent())?.trim() !== String(target))
        throw new Error(`the header does not say page ${target} after the swipe`);
      // Lets the turn's remaining work (state, the slide swap) finish before the next one.
      await page.waitForTimeout(250);
    }

    const jumps = [];
    for (const target of JUMPS) {
      jumps.push(await goToPage(page, reader, target, true));
      await page.waitForTimeout(250);
    }
    const counts = await page.evaluate(() => ({
      slides: globalThis.__qamvorReader.maxSlides,
      images: globalThis.__qamvorReader.maxImages,
    }));

    // The baseline: a click on a bare button and two animation frames, same throttling.
    const bare = await throttledPage(context);
    await bare.setContent('<!doctype html><html lang="ar" dir="rtl"><body><button>زر</button></body></html>');
    if (!(await bare.evaluate(() => globalThis.__qamvorReader !== undefined))) await bare.evaluate(readerProbe);
    const frames = [];
    for (let sample = -1; sample < FRAME_SAMPLES; sample += 1) {
      await bare.evaluate(() => globalThis.__qamvorReader.armFrame());
      await bare.getByRole('button').click();
      const { covered } = await result(bare);
      if (sample >= 0) frames.push(covered);
    }

    return {
      turnVisible: median(turns.map((turn) => turn.visible)),
      turnCovered: median(turns.map((turn) => turn.covered)),
      jumpVisible: median(jumps.map((jump) => jump.visible)),
      jumpCovered: median(jumps.map((jump) => jump.covered)),
      frame: median(frames),
      ...counts,
    };
  });
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap a heap snapshot holds after garbage collection, in bytes, without the
 * compiled code: V8 compiles and optimises more of the app's functions as the
 * same screens are run again, and flushes that code by itself, so it grows over
 * the first visits however little the app keeps.
 */
async function heapWithoutCode(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let node = 0; node < nodes.length; node += fields.length)
    if (nodes[node + type] !== codeType) total += nodes[node + size];
  return total;
}

/** Opens the reader VISITS times from home (after one visit that fills the file cache), each time back home by the browser's back. */
function readerVisits(browser, appUrl) {
  return asReturningUser(browser, readerProbe, async (context) => {
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    const home = page.locator('.qv-route[data-route="/home"]');
    await openReaderFromHome(page, appUrl);
    const visit = async (timed) => {
      if (timed) await page.evaluate(() => globalThis.__qamvorReader.arm('click', 1));
      if (timed !== undefined) await home.getByRole('button', { name: 'المصحف' }).click();
      const opened = timed ? await result(page) : undefined;
      await settle(page, 1);
      const archiveQuestion = page.getByRole('dialog', { name: 'تحميل صفحات المصحف' });
      await archiveQuestion.getByRole('button', { name: 'القراءة عبر الإنترنت' }).click({ timeout: 30_000 });
      await archiveQuestion.waitFor({ state: 'detached' });
      await page.goBack();
      await page.locator('.qv-route[data-route="/qouran"]').waitFor({ state: 'detached', timeout: 30_000 });
      // The work a closed screen leaves for later (timers, idle tasks) runs before the heap is read.
      await page.waitForTimeout(1000);
      return opened;
    };
    await visit(undefined);
    // New runs of the app: page 1 in the file cache, none of the reader's code loaded
    // yet, home left idle for a while as a person looks at it before tapping المصحف.
    // Taken before any heap snapshot: after one, V8 keeps tracking objects for the
    // snapshots' ids and the page runs slower, even after a reload.
    const firstOpens = [];
    for (let run = 0; run < FIRST_OPEN_RUNS; run += 1) {
      await page.reload();
      await home.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(HOME_IDLE_MS);
      firstOpens.push((await visit(true)).covered);
    }
    const opens = [];
    const heaps = [];
    const kept = [];
    for (let index = 0; index < VISITS; index += 1) {
      opens.push((await visit(true)).covered);
      heaps.push(await heapAfterCollection(cdp));
      kept.push(await heapWithoutCode(cdp));
    }
    const perVisit = (values) => values.slice(1).map((heap, index) => (heap - values[index]) / 2 ** 20);
    const growth = perVisit(heaps);
    const keptGrowth = perVisit(kept);
    const total = (heaps.at(-1) - heaps[0]) / 2 ** 20;
    return { opens, growth, total, keptGrowth, keptTotal: (kept.at(-1) - kept[0]) / 2 ** 20, firstOpens };
  });
}

export async function runReaderBenchmark() {
  const drawing = await pageRendering();
  console.log(
    `\nQuran page images drawn by the development backend (median of ${RENDERED_PAGES.length} different pages)`,
  );
  console.log(
    `  ${ms(drawing.page)}  per page, SVG → resvg → sharp JPEG (median JPEG ${(drawing.size / 1024).toFixed(0)} kB)`,
  );
  console.log(`  ${ms(drawing.empty)}  baseline: the same pipeline on a near-empty page of the same size`);
  console.log(`  ${ratio(drawing.page, drawing.empty)}  ratio to the baseline`);

  await withReleaseApp({ name: 'reader' }, async ({ appUrl, launch }) => {
    const times = await readerInBrowser(await launch(), appUrl);

    console.log(`\nQuran reader (headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, pages in the file cache)`);
    console.log(
      `  ${ms(times.turnCovered)}  page turn by swipe: mouse up to the next page's image in place between the bars (median of ${SWIPES}; the slide itself lasts ${SLIDE_MS} ms)`,
    );
    console.log(
      `  ${ms(times.turnVisible)}  page turn by swipe: mouse up to that image first visible (target ≤ ${TURN_TARGET_MS} ms)`,
    );
    console.log(
      `  ${ms(times.jumpCovered)}  go-to-page jump: confirm click to the page's image shown (median of ${JUMPS.length})`,
    );
    console.log(`  ${ms(times.frame)}  baseline: a click on a bare button to the second animation frame after it`);
    console.log(`  ${ratio(times.turnCovered, times.frame)}  ratio of the page turn to the baseline`);
    console.log(`  ${ratio(times.jumpCovered, times.frame)}  ratio of the jump to the baseline`);
    console.log(`  ${String(times.slides).padStart(6)}     most page slides in the document at once (target ≤ 3)`);
    console.log(`  ${String(times.images).padStart(6)}     most page images in the document at once (target ≤ 3)`);

    const { opens, growth, total, keptGrowth, keptTotal, firstOpens } = await readerVisits(await launch(), appUrl);
    const low = Math.min(...opens);
    const high = Math.max(...opens);
    console.log(
      `\nQuran reader opened ${VISITS} times from home (${CPU_SLOWDOWN}× CPU slowdown, pages in the file cache)`,
    );
    console.log(
      `  ${ms(median(opens))}  المصحف tap to page 1 in place (lowest ${low.toFixed(0)}, highest ${high.toFixed(0)} ms; target ≤ ${OPEN_TARGET_MS} ms)`,
    );
    console.log(
      `  ${ms(median(firstOpens))}  the same tap as the first of a new run, after home was up ${HOME_IDLE_MS / 1000} s (median of ${FIRST_OPEN_RUNS} runs, lowest ${Math.min(...firstOpens).toFixed(0)}, highest ${Math.max(...firstOpens).toFixed(0)} ms; target ≤ ${OPEN_TARGET_MS} ms)`,
    );
    const mb = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(3)} MB`;
    console.log(
      `  heap kept per visit, back home after garbage collection: ${growth.map(mb).join(', ')} (median ${mb(median(growth))}, compiled code included)`,
    );
    console.log(`  heap kept over visits 2–${VISITS}: ${mb(total)}`);
    console.log(
      `  heap without compiled code, per visit: ${keptGrowth.map(mb).join(', ')} (median ${mb(median(keptGrowth))}; target ≤ +${HEAP_TARGET_MB} MB)`,
    );
    console.log(`  heap without compiled code over visits 2–${VISITS}: ${mb(keptTotal)}`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runReaderBenchmark();

// The page archive's benchmark of `npm run bench`, after the reader's.
//
// In headless Chromium with 4× CPU throttling, a release build pointed at a
// development backend of its own (its archive packed beforehand, so the backend's
// build is not measured): a returning user opens the reader from the home
// screen's المصحف button and lets the archive dialog download the 604-page
// archive and unpack it into Cache Storage. Taken in the page: from the dialog
// shown to the whole archive received, and on to the dialog closed after
// unpacking; the page's JS heap (performance.memory with precise figures)
// sampled every 50 ms, its peak during the download and during the unpacking,
// next to the archive's size and the heap before the dialog. The used heap
// holds garbage not yet collected, so one more start, untimed, in a browser
// that lets the page collect garbage, takes the live heap after a collection
// every 250 ms. Each start is a fresh browser context (empty Cache Storage).
// The baseline, in the same page and throttling: the archive fetched bare,
// read chunk by chunk and dropped.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEnvFor } from '../dev-server/app_env.ts';
import {
  asReturningUser,
  CPU_SLOWDOWN,
  median,
  openReaderFromHome,
  ratio,
  throttledPage,
  withReleaseApp,
} from './bench_browser.mjs';

const SAMPLES = 3;

const seconds = (ms) => `${(ms / 1000).toFixed(2).padStart(6)} s `;
const mb = (bytes) => `${(bytes / 1_000_000).toFixed(1).padStart(6)} MB`;

/**
 * Installed before the app's code: watches the archive dialog and samples the
 * JS heap. `__qamvorArchive` holds the moments the dialog showed, the archive
 * was stored in Cache Storage (the end of the download, seen through
 * Cache.prototype.put) and the dialog went, and the heap's peak in each phase,
 * with the last sample before the dialog.
 */
function archiveProbe() {
  const probe = {
    shown: undefined,
    received: undefined,
    closed: undefined,
    before: 0,
    downloadPeak: 0,
    extractPeak: 0,
    liveDownload: 0,
    liveExtract: 0,
  };
  const heap = () => performance.memory?.usedJSHeapSize ?? 0;
  const put = Cache.prototype.put;
  Cache.prototype.put = function (request, response) {
    const stored = put.call(this, request, response);
    if (String(request.url ?? request).endsWith('/k/qouran_files'))
      void stored.then(() => (probe.received ??= performance.now()));
    return stored;
  };
  const look = () => {
    const dialog = document.querySelector('.qv-qouran-download');
    const now = performance.now();
    if (dialog && probe.shown === undefined) probe.shown = now;
    if (!dialog && probe.shown !== undefined && probe.closed === undefined) probe.closed = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  setInterval(() => {
    look();
    const used = heap();
    if (probe.shown === undefined) probe.before = used;
    else if (probe.closed !== undefined) return;
    else if (probe.received === undefined) probe.downloadPeak = Math.max(probe.downloadPeak, used);
    else probe.extractPeak = Math.max(probe.extractPeak, used);
  }, 50);
  // Only in a browser started with --js-flags=--expose-gc.
  if (typeof globalThis.gc === 'function') {
    setInterval(() => {
      if (probe.shown === undefined || probe.closed !== undefined) return;
      globalThis.gc();
      const live = heap();
      if (probe.received === undefined) probe.liveDownload = Math.max(probe.liveDownload, live);
      else probe.liveExtract = Math.max(probe.liveExtract, live);
    }, 250);
  }
  globalThis.__qamvorArchive = probe;
}

/** The archive fetched bare in the page, read chunk by chunk and dropped; its time in ms. */
function bareDownload(url) {
  return (async () => {
    const start = performance.now();
    const reader = (await fetch(url)).body.getReader();
    for (;;) if ((await reader.read()).done) break;
    return performance.now() - start;
  })();
}

function archiveInBrowser(browser, appUrl, archiveUrl) {
  return asReturningUser(browser, archiveProbe, async (context) => {
    const page = await throttledPage(context);
    await openReaderFromHome(page, appUrl);
    await page.waitForFunction(() => globalThis.__qamvorArchive.closed !== undefined, undefined, {
      timeout: 600_000,
      polling: 500,
    });
    const probe = await page.evaluate(() => ({ ...globalThis.__qamvorArchive }));
    const bare = await page.evaluate(bareDownload, archiveUrl);
    return { ...probe, bare };
  });
}

/** Packs the archive (drawing any pages not drawn yet) before anything is timed: its size and the time it took. */
async function packArchive(backend) {
  const packing = performance.now();
  const size = (await (await fetch(appEnvFor(backend.url).VITE_PAGE_ARCHIVE_URL)).arrayBuffer()).byteLength;
  return { size, packed: performance.now() - packing };
}

export async function runArchiveBenchmark() {
  await withReleaseApp(
    { name: 'archive', prepare: packArchive },
    async ({ backend, appUrl, prepared: { size, packed }, launch }) => {
      const archiveUrl = appEnvFor(backend.url).VITE_PAGE_ARCHIVE_URL;
      const memoryArgs = ['--enable-precise-memory-info'];
      const browser = await launch(memoryArgs);
      const runs = [];
      for (let sample = 0; sample < SAMPLES; sample += 1)
        runs.push(await archiveInBrowser(browser, appUrl, archiveUrl));
      const collecting = await launch([...memoryArgs, '--js-flags=--expose-gc']);
      const live = await archiveInBrowser(collecting, appUrl, archiveUrl);
      const pick = (read) => median(runs.map(read));
      const download = pick((run) => run.received - run.shown);
      const unpack = pick((run) => run.closed - run.received);
      const whole = pick((run) => run.closed - run.shown);
      const bare = pick((run) => run.bare);
      const before = pick((run) => run.before);
      const downloadPeak = pick((run) => run.downloadPeak);
      const extractPeak = pick((run) => run.extractPeak);

      console.log(
        `\nPage archive (headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, local backend; median of ${SAMPLES} fresh starts)`,
      );
      console.log(
        `  ${mb(size)}  the archive: the page folder and 604 page images, stored (packed by the backend in ${(packed / 1000).toFixed(1)} s before timing)`,
      );
      console.log(
        `  ${seconds(whole)}  dialog shown to dialog closed: download, unpacking into Cache Storage, the flag stored`,
      );
      console.log(
        `  ${seconds(download)}  of which the download into the file cache (dialog shown to the archive stored)`,
      );
      console.log(`  ${seconds(unpack)}  of which the unpacking of the 605 entries (archive stored to dialog closed)`);
      console.log(`  ${seconds(bare)}  baseline: the archive fetched bare in the page, read and dropped`);
      console.log(`  ${ratio(download, bare)}  ratio of the download to the baseline`);
      console.log(`  ${ratio(whole, bare)}  ratio of the whole to the baseline`);
      console.log(`  ${mb(before)}  JS heap before the dialog (the reader open)`);
      console.log(
        `  ${mb(downloadPeak)}  used JS heap peak while downloading (${ratio(downloadPeak - before, size).trim()} the archive's size above the heap before)`,
      );
      console.log(
        `  ${mb(extractPeak)}  used JS heap peak while unpacking (${ratio(extractPeak - before, size).trim()} the archive's size above the heap before)`,
      );
      console.log(
        `  ${mb(live.liveDownload)}  live JS heap peak while downloading, after collections (${ratio(live.liveDownload - live.before, size).trim()} the archive's size above the heap before)`,
      );
      console.log(
        `  ${mb(live.liveExtract)}  live JS heap peak while unpacking, after collections (${ratio(live.liveExtract - live.before, size).trim()} the archive's size above the heap before)`,
      );
    },
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runArchiveBenchmark();

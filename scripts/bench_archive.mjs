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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { appEnvFor } from '../dev-server/app_env.ts';
import { launchBackend } from '../e2e/servers.ts';
import { findChromium } from './find_chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
const SAMPLES = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2).padStart(6)} s `;
const mb = (bytes) => `${(bytes / 1_000_000).toFixed(1).padStart(6)} MB`;
const ratio = (value, baseline) => `${(value / baseline).toFixed(2).padStart(7)} ×`;

/**
 * Installed before the app's code: watches the archive dialog and samples the
 * JS heap. `__qamvorArchive` holds the moments the dialog showed, the archive
 * was stored in Cache Storage (the end of the download, seen through
 * Cache.prototype.put) and the dialog went, and the heap's peak in each phase,
 * with the last sample before the dialog.
 */
function archiveProbe() {
  const probe = { shown: undefined, received: undefined, closed: undefined, before: 0, downloadPeak: 0, extractPeak: 0, liveDownload: 0, liveExtract: 0 };
  const heap = () => performance.memory?.usedJSHeapSize ?? 0;
  const put = Cache.prototype.put;
  Cache.prototype.put = function (request, response) {
    const stored = put.call(this, request, response);
    if (String(request.url ?? request).endsWith('/k/qouran_files')) void stored.then(() => (probe.received ??= performance.now()));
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

/** The typed form the app's preferences keep in localStorage: a later start, which moves on to home by itself. */
function seedLaterStart() {
  const city = { country_ar: 'مصر', country_en: 'Egypt', city_en: 'Cairo', city_ar: 'القاهرة', latitude: '30.0626', longitude: '31.2497' };
  localStorage.setItem('CapacitorStorage.COUNTRY_SELECTED', JSON.stringify({ type: 'boolean', value: true }));
  localStorage.setItem('CapacitorStorage.CURRENT_COUNTRY', JSON.stringify({ type: 'string', value: JSON.stringify(city) }));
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

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function archiveInBrowser(browser, appUrl, archiveUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(seedLaterStart);
    await context.addInitScript(archiveProbe);
    const page = await throttledPage(context);
    await page.goto(appUrl);
    await page.locator('.qv-route[data-route="/home"]').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'المصحف' }).click();
    await page.waitForFunction(() => globalThis.__qamvorArchive.closed !== undefined, undefined, { timeout: 600_000, polling: 500 });
    const probe = await page.evaluate(() => ({ ...globalThis.__qamvorArchive }));
    const bare = await page.evaluate(bareDownload, archiveUrl);
    return { ...probe, bare };
  } finally {
    await context.close();
  }
}

/** Builds the app with its addresses set to `backendUrl`, restoring the environment afterwards. */
async function buildFor(backendUrl, outDir) {
  const env = appEnvFor(backendUrl);
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export async function runArchiveBenchmark() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'qamvor-bench-archive-'));
  let backend;
  let app;
  let browser;
  let collecting;
  try {
    backend = await launchBackend(0);
    const archiveUrl = appEnvFor(backend.url).VITE_PAGE_ARCHIVE_URL;
    // Packs the archive (drawing any pages not drawn yet) before anything is timed.
    const packing = performance.now();
    const size = (await (await fetch(archiveUrl)).arrayBuffer()).byteLength;
    const packed = performance.now() - packing;
    const dist = join(work, 'app');
    await buildFor(backend.url, dist);
    app = await preview({ root: ROOT, logLevel: 'error', build: { outDir: dist }, preview: { port: 0, host: '127.0.0.1' } });
    const { port } = app.httpServer.address();
    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'];
    const executablePath = process.env.CHROME_PATH || findChromium();
    browser = await chromium.launch({ executablePath, args });
    const runs = [];
    for (let sample = 0; sample < SAMPLES; sample += 1) runs.push(await archiveInBrowser(browser, `http://127.0.0.1:${port}/`, archiveUrl));
    collecting = await chromium.launch({ executablePath, args: [...args, '--js-flags=--expose-gc'] });
    const live = await archiveInBrowser(collecting, `http://127.0.0.1:${port}/`, archiveUrl);
    const pick = (read) => median(runs.map(read));
    const download = pick((run) => run.received - run.shown);
    const unpack = pick((run) => run.closed - run.received);
    const whole = pick((run) => run.closed - run.shown);
    const bare = pick((run) => run.bare);
    const before = pick((run) => run.before);
    const downloadPeak = pick((run) => run.downloadPeak);
    const extractPeak = pick((run) => run.extractPeak);

    console.log(`\nPage archive (headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, local backend; median of ${SAMPLES} fresh starts)`);
    console.log(`  ${mb(size)}  the archive: the page folder and 604 page images, stored (packed by the backend in ${(packed / 1000).toFixed(1)} s before timing)`);
    console.log(`  ${seconds(whole)}  dialog shown to dialog closed: download, unpacking into Cache Storage, the flag stored`);
    console.log(`  ${seconds(download)}  of which the download into the file cache (dialog shown to the archive stored)`);
    console.log(`  ${seconds(unpack)}  of which the unpacking of the 605 entries (archive stored to dialog closed)`);
    console.log(`  ${seconds(bare)}  baseline: the archive fetched bare in the page, read and dropped`);
    console.log(`  ${ratio(download, bare)}  ratio of the download to the baseline`);
    console.log(`  ${ratio(whole, bare)}  ratio of the whole to the baseline`);
    console.log(`  ${mb(before)}  JS heap before the dialog (the reader open)`);
    console.log(`  ${mb(downloadPeak)}  used JS heap peak while downloading (${ratio(downloadPeak - before, size).trim()} the archive's size above the heap before)`);
    console.log(`  ${mb(extractPeak)}  used JS heap peak while unpacking (${ratio(extractPeak - before, size).trim()} the archive's size above the heap before)`);
    console.log(`  ${mb(live.liveDownload)}  live JS heap peak while downloading, after collections (${ratio(live.liveDownload - live.before, size).trim()} the archive's size above the heap before)`);
    console.log(`  ${mb(live.liveExtract)}  live JS heap peak while unpacking, after collections (${ratio(live.liveExtract - live.before, size).trim()} the archive's size above the heap before)`);
  } finally {
    await browser?.close();
    await collecting?.close();
    if (app) await new Promise((done) => app.httpServer.close(done));
    await backend?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runArchiveBenchmark();

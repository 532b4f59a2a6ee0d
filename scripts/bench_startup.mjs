// The start-up benchmark of `npm run bench`: the start-up JavaScript (gzipped) and,
// in headless Chromium with 4× CPU throttling, the time from navigation start to
// the home screen being interactive on a later start (a city stored, files cached),
// median of 5 runs, next to an empty page built with the same toolchain.
// On a later start the intro shows "ابدأ الآن"; the run taps it the moment it is
// there, as a returning user who skips the video does, so the figure is the app's
// own start-up, not the length of the clip. Both moments are printed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;

/** Gzipped size of the entry chunk and everything it imports statically. */
function startupGzip(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].filter((file) => file.endsWith('.js')).reduce((total, file) => total + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);
}

/**
 * Records, relative to navigation start, when each watched text first shows in a
 * visible element; a watched text with `tap` is clicked as soon as it shows.
 */
function watchScript(watched) {
  const seen = {};
  globalThis.__qamvorBench = seen;
  const check = () => {
    for (const { name, selector, text, tap } of watched) {
      if (seen[name] !== undefined) continue;
      const element = [...document.querySelectorAll(selector)].find(
        (candidate) => candidate.textContent?.includes(text) && candidate.getClientRects().length > 0 && !candidate.closest('[hidden]'),
      );
      if (!element) continue;
      seen[name] = performance.now();
      if (tap) element.click();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('readystatechange', check);
}

/** The typed form the app's preferences keep in the browser's localStorage. */
function seedLaterStart() {
  const city = { country_ar: 'مصر', country_en: 'Egypt', city_en: 'Cairo', city_ar: 'القاهرة', latitude: '30.0626', longitude: '31.2497' };
  localStorage.setItem('CapacitorStorage.COUNTRY_SELECTED', JSON.stringify({ type: 'boolean', value: true }));
  localStorage.setItem('CapacitorStorage.CURRENT_COUNTRY', JSON.stringify({ type: 'string', value: JSON.stringify(city) }));
}

async function measure(browser, url, watched, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  if (prepare) await context.addInitScript(prepare);
  await context.addInitScript(watchScript, watched);
  const last = watched[watched.length - 1].name;
  const results = [];
  // The first visit fills the cache, as an installed app has its files at hand.
  for (let run = -1; run < RUNS; run += 1) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction((name) => globalThis.__qamvorBench?.[name] !== undefined, last, { timeout: 60_000 });
    if (run >= 0) results.push(await page.evaluate(() => ({ ...globalThis.__qamvorBench })));
    await page.close();
  }
  await context.close();
  return Object.fromEntries(watched.map(({ name }) => [name, median(results.map((result) => result[name]))]));
}

export async function runStartupBenchmark() {
  // The prayer benchmarks before this one load modules through Vite's runner, which
  // leaves NODE_ENV at "development": the builds here are release builds.
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'qamvor-bench-'));
  const appDist = join(work, 'app');
  const emptyDist = join(work, 'empty');
  const servers = [];
  let browser;
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir: appDist, emptyOutDir: true, manifest: true } });
    await build({
      root: join(ROOT, 'scripts/bench_empty_page'),
      configFile: false,
      mode: 'production',
      logLevel: 'error',
      build: { outDir: emptyDist, emptyOutDir: true, manifest: true },
    });
    const app = await preview({ root: ROOT, logLevel: 'error', build: { outDir: appDist }, preview: { port: 4391, strictPort: true, host: '127.0.0.1' } });
    servers.push(app);
    const empty = await preview({
      root: join(ROOT, 'scripts/bench_empty_page'),
      configFile: false,
      logLevel: 'error',
      build: { outDir: emptyDist },
      preview: { port: 4392, strictPort: true, host: '127.0.0.1' },
    });
    servers.push(empty);

    browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const appTimes = await measure(
      browser,
      'http://127.0.0.1:4391/',
      [
        { name: 'intro', selector: 'button, [role="button"], .qv-app-btn', text: 'ابدأ الآن', tap: true },
        { name: 'homeFrame', selector: '[data-route="/home"]', text: '' },
        { name: 'home', selector: '[data-route="/home"] *', text: 'Qamvor ديني' },
      ],
      seedLaterStart,
    );
    const emptyTimes = await measure(browser, 'http://127.0.0.1:4392/', [{ name: 'shown', selector: 'button', text: 'ابدأ' }]);

    console.log(`\nstart-up (headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} later starts)`);
    console.log(`  start-up JavaScript: ${(startupGzip(appDist) / 1024).toFixed(1)} kB gzipped (empty page: ${(startupGzip(emptyDist) / 1024).toFixed(1)} kB)`);
    console.log(`  ${ms(appTimes.intro)}  intro interactive ("ابدأ الآن" shown)`);
    console.log(`  ${ms(appTimes.homeFrame)}  home route opened`);
    console.log(`  ${ms(appTimes.home)}  home screen interactive (start button tapped at once; target ≤ 1500 ms)`);
    console.log(`  ${ms(emptyTimes.shown)}  baseline: an empty page built with the same toolchain`);
    console.log(`  ${(appTimes.home / emptyTimes.shown).toFixed(2).padStart(7)} ×  ratio of home interactive to the baseline`);
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(work, { recursive: true, force: true });
  }
}

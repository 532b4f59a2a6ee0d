// What the browser benchmarks of `npm run bench` (bench_reader.mjs,
// bench_reciter_download.mjs, bench_archive.mjs) share: a release build pointed at
// a development backend of its own, served by Vite's preview server; headless
// Chromium; a fresh browser context for a returning user; CPU throttling; and the
// median and ratio their figures are printed with.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { appEnvFor } from '../dev-server/app_env.ts';
import { launchBackend } from '../e2e/servers.ts';
import { cairo, storeCityInPage } from '../e2e/stored_city.ts';
import { findChromium } from './find_chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CPU_SLOWDOWN = 4;
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ratio = (value, baseline) => `${(value / baseline).toFixed(2).padStart(7)} ×`;

/** Builds the app with its addresses set to `backendUrl` (and `extraEnv`), restoring the environment afterwards. */
async function buildFor(backendUrl, outDir, extraEnv) {
  const env = { ...appEnvFor(backendUrl), ...extraEnv };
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

/**
 * Starts a development backend on a free port, runs `prepare(backend)` (work to
 * finish before the build, untimed), builds the app against the backend with
 * `env` added to its build environment, serves the build, and calls
 * `run({ backend, appUrl, prepared, launch })`; `launch(extraArgs)` starts a
 * headless Chromium. Everything started is stopped afterwards, browsers in the
 * order launched, and the build's folder removed.
 */
export async function withReleaseApp({ name, env = {}, prepare }, run) {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), `qamvor-bench-${name}-`));
  const browsers = [];
  let backend;
  let app;
  try {
    // Port 0: a free port, away from npm start's and the browser tests' backends.
    backend = await launchBackend(0);
    const prepared = await prepare?.(backend);
    const dist = join(work, 'app');
    await buildFor(backend.url, dist, env);
    app = await preview({
      root: ROOT,
      logLevel: 'error',
      build: { outDir: dist },
      preview: { port: 0, host: '127.0.0.1' },
    });
    const { port } = app.httpServer.address();
    const executablePath = process.env.CHROME_PATH || findChromium();
    const launch = async (extraArgs = []) => {
      const browser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...extraArgs] });
      browsers.push(browser);
      return browser;
    };
    return await run({ backend, appUrl: `http://127.0.0.1:${port}/`, prepared, launch });
  } finally {
    for (const browser of browsers) await browser.close();
    if (app) await new Promise((done) => app.httpServer.close(done));
    await backend?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Stores a city before the app's code runs, so the app starts as for a returning user. */
export const seedLaterStart = (context) => context.addInitScript(storeCityInPage, cairo);

/**
 * Calls `run(context)` in a fresh phone-sized Arabic browser context (empty
 * storage) seeded as a returning user, with `probe` installed before the app's
 * own code; the context is closed afterwards.
 */
export async function asReturningUser(browser, probe, run) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await seedLaterStart(context);
    await context.addInitScript(probe);
    return await run(context);
  } finally {
    await context.close();
  }
}

/** A new page of `context` whose CPU runs CPU_SLOWDOWN times slower. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Opens the app at `appUrl`, waits for the home screen a returning user reaches, and opens the reader by its المصحف button. */
export async function openReaderFromHome(page, appUrl) {
  await openHome(page, appUrl);
  await page.getByRole('button', { name: 'المصحف' }).click();
}

/** Opens the app at `appUrl` and waits for the home screen a returning user reaches. */
export async function openHome(page, appUrl) {
  await page.goto(appUrl);
  await page.locator('.qv-route[data-route="/home"]').waitFor({ timeout: 60_000 });
}

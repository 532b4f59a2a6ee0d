// The start-up benchmark of `npm run bench` (alone: `npm run bench -- startup`).
//
// Builds the app for production and, in the same run, a baseline page: one
// <button>ابدأ</button> drawn by the same React and built by the same Vite with the
// same precompression (scripts/bench_empty_page). Both are served by
// scripts/bench_static_server.mjs as a web host serves them (brotli/gzip neighbours,
// cache headers, index.html fallback) and loaded in headless Chromium with the CPU
// 4× slower:
// - the start-up JavaScript (entry chunk, its static imports and the chunks the page
//   preloads), gzipped;
// - a cold first start, each run in a fresh browser context (empty HTTP cache and
//   storage): first contentful paint, "first screen ready" (the paint of "ابدأ الآن",
//   by Element Timing; the baseline's button likewise), largest contentful paint, the
//   blocking time from the first paint to 3 s after it, the moment the main thread
//   is quiet (the end of the last long task), the requests sent before the first
//   paint and the bytes received before ready, with files local and again over a
//   slow network (150 ms latency, 1.6 Mbps down, 750 kbps up);
// - a later start (a city stored, files in the HTTP cache): the start button tapped
//   the moment it is painted, as a returning user who skips the intro video does,
//   then home's first frame with its prayer cards and the paint of those cards
//   (complete), then a run of taps (tab switches, a screen opened and closed by its
//   back button) whose worst interaction, event to next paint, is taken from Event
//   Timing; the baseline's worst interaction comes from taps on its button.
// Every time is taken in the page from navigation start (the later start's from
// the tap); every figure is the median of its runs (COLD_RUNS cold starts, RUNS later
// starts) with its spread (lowest–highest), and the cold starts are also given as
// ratios to the baseline.
//
// The cold starts are run again in a browser with no inspector on the page
// (scripts/bench_bare_chromium.mjs): Playwright's inspector makes V8 keep source
// positions as it compiles, which triples the cost of evaluating each chunk, so the
// blocking time of a device is that of the second set.
//
// QAMVOR_BENCH_TASKS=1 also prints, for every run, each long task from the first
// paint on (start, duration) with the scripts of its long animation frame (entry
// point, script URL, their own and forced-layout time), to see what to take apart.
//
// QAMVOR_BENCH_BEFORE=<git ref> also builds that commit (extracted with git archive
// into a temporary folder that links to this checkout's node_modules) and measures
// it in the same run, its runs interleaved with the current tree's; both columns
// are printed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressAssets } from './precompress.ts';
import { CPU_SLOWDOWN, median, seedLaterStart } from './bench_browser.mjs';
import { launchBareChromium } from './bench_bare_chromium.mjs';
import { findChromium } from './find_chromium.mjs';
import { startStaticServer } from './bench_static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BASELINE_ROOT = join(ROOT, 'scripts/bench_empty_page');
/** QAMVOR_BENCH_RUNS=<n> for a quicker look (cold and later starts alike); the figures reported come from the defaults. */
const RUNS = Number(process.env.QAMVOR_BENCH_RUNS) || 7;
/**
 * Cold starts are many more: the same first frame's time to paint varies by 20–30 %
 * between runs on one machine, and its ratio to the baseline is read to a few per cent.
 */
const COLD_RUNS = Number(process.env.QAMVOR_BENCH_RUNS) || 15;
/** Cold starts again with no inspector on the page (scripts/bench_bare_chromium.mjs), for the main thread's figures. */
const BARE_RUNS = Number(process.env.QAMVOR_BENCH_RUNS) || 7;
/** How long a start without an inspector is given before its figures are read: past the blocking window after a slow first paint. */
const BARE_WAIT_MS = { local: 5000, slow: 6500 };
const LIST_TASKS = process.env.QAMVOR_BENCH_TASKS === '1';
const STARTUP_JS_TARGET_KB = 110;
const HOME_TARGET_MS = 700;
const INTERACTION_TARGET_MS = 100;
/** Blocking time is summed from the first contentful paint to this long after it. */
const BLOCKING_WINDOW_MS = 3000;
/** A start counts as settled once its watched paints came and no long task ran for this long. */
const QUIET_MS = 1500;
const CONDITIONS = [
  { title: `CPU ${CPU_SLOWDOWN}× slower, files local`, network: undefined, target: 1.2 },
  {
    title: `CPU ${CPU_SLOWDOWN}× slower, 150 ms latency, 1.6 Mbps down / 750 kbps up`,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
    target: 1.2,
  },
];
/** The Element Timing names (elementtiming attributes) of the first screen's key text. */
const APP_READY = 'intro-start';
const BASELINE_READY = 'ready';
const HOME_CARDS = 'prayer-card';

/** Gzipped size of the entry chunk, everything it imports statically and the chunks index.html preloads. */
function startupGzip(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const [, href] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)) {
    if (byFile.has(href)) visit(byFile.get(href));
    else files.add(href);
  }
  return [...files]
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);
}

/**
 * Installed before the page's own scripts; reads only what the browser reports
 * (no look at the document while the app starts). Records, relative to
 * navigation start: FCP, the latest LCP candidate with its element, the first
 * paint of each Element Timing name, the long tasks and the Event Timing entries
 * of 16 ms and more. With `tap`, the element painted under that name is clicked
 * at once, and from then on one look per animation frame for `frameSelector`
 * gives the first frame that holds it and the first that shows it at full
 * opacity. It reports "settled" on the console once
 * every name in `waitFor` has painted (and that frame has come), FCP and LCP have come, and no long task
 * ran for `quietMs`.
 */
function probeScript({ waitFor, tap, frameSelector, quietMs, listTasks }) {
  const probe = {
    painted: {},
    longTasks: [],
    frames: [],
    events: [],
    fcp: undefined,
    lcp: undefined,
    lcpElement: '',
  };
  globalThis.__qamvorBench = probe;
  // The harness learns of progress from console messages, which the browser reports
  // by itself: polling from the harness would run its own code in the page while
  // the app is still starting, and charge it to the app.
  const signal = (text) => console.debug(`qamvor-bench:${text}`);
  let settleTimer;
  const settleLater = () => {
    clearTimeout(settleTimer);
    if (probe.fcp === undefined || probe.lcp === undefined) return;
    if (!waitFor.every((name) => probe.painted[name] !== undefined)) return;
    if (frameSelector && probe.opaqueFrame === undefined) return;
    settleTimer = setTimeout(() => signal('settled'), quietMs);
  };
  const opacity = (element) => {
    let shown = 1;
    for (let node = element; node instanceof Element; node = node.parentElement)
      shown *= Number(getComputedStyle(node).opacity);
    return shown;
  };
  // One look per frame, and only between the tap and the frame that shows the
  // target at full opacity (a fade holds its paint back). The frame callback only
  // asks whether the target is in the page; its opacity is read in the task after
  // that frame's paint, when the page's style is already up to date: read in the
  // frame callback, it would make the browser style the new elements there, at a
  // cost of its own on top of the frame's.
  const watchFrames = () => {
    const look = () => {
      const element = document.querySelector(frameSelector);
      if (!element) return requestAnimationFrame(look);
      probe.firstFrame ??= performance.now();
      setTimeout(() => {
        if (opacity(element) <= 0.99) return requestAnimationFrame(look);
        probe.opaqueFrame = performance.now();
        settleLater();
      });
    };
    requestAnimationFrame(look);
  };
  const observe = (type, onEntry, options = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
        settleLater();
      }).observe({ type, buffered: true, ...options });
    } catch {
      // A type this browser does not report leaves its figure empty.
    }
  };
  observe('element', (entry) => {
    const name = entry.identifier;
    if (probe.painted[name] !== undefined) return;
    probe.painted[name] = entry.renderTime || entry.loadTime || entry.startTime;
    if (name === tap && entry.element) {
      probe.tappedAt = performance.now();
      entry.element.click();
      if (frameSelector) watchFrames();
    }
  });
  observe('longtask', (entry) =>
    probe.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration }),
  );
  // Long animation frames name the scripts that ran in them (long tasks name only the frame).
  if (listTasks)
    observe('long-animation-frame', (entry) =>
      probe.frames.push({
        start: entry.startTime,
        end: entry.startTime + entry.duration,
        scripts: entry.scripts.map((script) => ({
          start: script.startTime,
          duration: script.duration,
          layout: script.forcedStyleAndLayoutDuration,
          invoker: script.invoker,
          url: `${script.sourceURL.split('/').pop()}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
        })),
      }),
    );
  observe(
    'event',
    (entry) => {
      if (entry.interactionId)
        probe.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    },
    { durationThreshold: 16 },
  );
  const describe = (element) => {
    if (!element) return 'an element since removed';
    const classes =
      typeof element.className === 'string' && element.className.trim()
        ? `.${element.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${element.tagName.toLowerCase()}${classes}`;
  };
  observe('largest-contentful-paint', (entry) => {
    probe.lcp = entry.startTime;
    probe.lcpElement = describe(entry.element) + (entry.url ? ` (${entry.url.split('/').pop()})` : '');
  });
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  });
}

/**
 * The main thread's figures from the long tasks: the blocking time (each long
 * task's part over 50 ms) from `from` to `from` + BLOCKING_WINDOW_MS, tasks cut at
 * both ends, and the end of the last long task (`from` when there was none).
 */
function mainThread(longTasks, from) {
  const to = from + BLOCKING_WINDOW_MS;
  let blocking = 0;
  let quiet = from;
  for (const { start, end } of longTasks) {
    quiet = Math.max(quiet, end);
    const inside = Math.min(end, to) - Math.max(start, from);
    if (inside > 50) blocking += inside - 50;
  }
  return { blocking, quiet };
}

/** Prints each long task from `from` on with the scripts of the long animation frames it overlaps (QAMVOR_BENCH_TASKS=1). */
function printTasks(label, probe, from) {
  if (!LIST_TASKS) return;
  console.log(`long tasks, ${label} (times from navigation start; first paint ${from.toFixed(0)} ms)`);
  for (const task of probe.longTasks.filter((entry) => entry.end > from)) {
    console.log(`  ${task.start.toFixed(0)} ms, ${(task.end - task.start).toFixed(0)} ms long`);
    const scripts = probe.frames
      .flatMap((frame) => frame.scripts)
      .filter((script) => script.start < task.end && script.start + script.duration > task.start);
    for (const script of scripts)
      console.log(
        `      ${script.duration.toFixed(0).padStart(4)} ms (layout ${script.layout.toFixed(0)}) ${script.invoker} — ${script.url}`,
      );
  }
}

/** The longest Event Timing entry (event to next paint) among `events`; 0 when none reached 16 ms. */
const worstInteraction = (events) => events.reduce((worst, event) => Math.max(worst, event.duration), 0);

/** The requests sent before the first paint (the page itself included) and the bytes received by the moment the first screen was ready. */
function requestFigures(ready) {
  const { fcp } = globalThis.__qamvorBench;
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource');
  const beforePaint = resources.filter((entry) => entry.startTime < fcp).length + 1;
  const received = resources
    .filter((entry) => entry.responseEnd <= ready)
    .reduce((total, entry) => total + entry.transferSize, navigation?.transferSize ?? 0);
  return { beforePaint, received };
}

async function throttledPage(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

/** Opens `url` and waits, without running anything in the page, until the probe reports it settled. */
async function openAndSettle(page, url) {
  const settled = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'qamvor-bench:settled',
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await settled;
  return readProbe(page);
}

const readProbe = (page) => page.evaluate(() => structuredClone({ ...globalThis.__qamvorBench }));

/**
 * Taps each step's target once the step before has reached its state, each
 * after the page has been quiet for a moment (as a person's taps come), and
 * returns the worst interaction of the run.
 */
async function tapRun(page, steps) {
  const before = (await readProbe(page)).events.length;
  for (const { target, until, state = 'visible' } of steps) {
    await page.waitForTimeout(300);
    await target(page).click();
    await until(page).waitFor({ state, timeout: 30_000 });
  }
  // The last tap's entry is reported after its paint.
  await page.waitForTimeout(500);
  return worstInteraction((await readProbe(page)).events.slice(before));
}

const BASELINE_TAPS = Array.from({ length: 8 }, () => ({
  target: (page) => page.getByRole('button', { name: 'ابدأ' }),
  until: (page) => page.getByRole('button', { name: 'ابدأ' }),
}));

const home = (page) => page.locator('.qv-route[data-route="/home"]');
const tab = (name) => (page) => home(page).locator('.qv-bottom-nav').getByRole('button', { name });
const tabShown = (name) => (page) => home(page).locator(`.qv-bottom-nav button[aria-label="${name}"][aria-current]`);
const HOME_TAPS = [
  { target: tab('المفضلة'), until: tabShown('المفضلة') },
  { target: tab('الإشعارات'), until: tabShown('الإشعارات') },
  { target: tab('الرئيسية'), until: tabShown('الرئيسية') },
  { target: tab('حسابي'), until: (page) => page.locator('.qv-route[data-route="/choose_auth_type"]') },
  {
    target: (page) => page.locator('.qv-route[data-route="/choose_auth_type"]').getByRole('button', { name: 'رجوع' }),
    until: (page) => page.locator('.qv-route[data-route="/choose_auth_type"]'),
    state: 'detached',
  },
  { target: tab('المفضلة'), until: tabShown('المفضلة') },
  { target: tab('الرئيسية'), until: tabShown('الرئيسية') },
];

/** One cold first start in a fresh context: its paints, main thread, requests and (with `taps`) worst interaction. */
async function coldStart(browser, url, ready, network, taps) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(probeScript, { waitFor: [ready], quietMs: QUIET_MS, listTasks: LIST_TASKS });
    const page = await throttledPage(context, network);
    const probe = await openAndSettle(page, url);
    printTasks(`cold start of ${url}${network ? ', slow network' : ''}`, probe, probe.fcp);
    const readyAt = probe.painted[ready];
    const requests = await page.evaluate(requestFigures, readyAt);
    const interaction = taps ? await tapRun(page, taps) : undefined;
    return {
      fcp: probe.fcp,
      ready: readyAt,
      lcp: probe.lcp,
      ...mainThread(probe.longTasks, probe.fcp),
      ...requests,
      interaction,
      lcpElement: probe.lcpElement,
    };
  } finally {
    await context.close();
  }
}

/** One cold first start with no inspector on the page: its first screen and main-thread figures. */
async function bareColdStart(bare, url, ready, network) {
  const probe = JSON.parse(
    await bare.visit({
      url,
      initScript: `(${probeScript})(${JSON.stringify({ waitFor: [ready], quietMs: QUIET_MS, listTasks: false })})`,
      cpuSlowdown: CPU_SLOWDOWN,
      network,
      waitMs: network ? BARE_WAIT_MS.slow : BARE_WAIT_MS.local,
      read: 'JSON.stringify(globalThis.__qamvorBench)',
    }),
  );
  // Its main thread's quiet time is left out: a first start's intro moves on to the
  // city choice at its video's end, and the last long task is that screen's.
  return { ready: probe.painted[ready], blocking: mainThread(probe.longTasks, probe.fcp).blocking };
}

/** Later starts in one context: the first visit fills the HTTP cache, then RUNS measured starts. */
async function laterStarts(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await seedLaterStart(context);
    await context.addInitScript(probeScript, {
      waitFor: [APP_READY],
      tap: APP_READY,
      frameSelector: '.qv-route[data-route="/home"] .qv-pray-card__time',
      quietMs: QUIET_MS,
      listTasks: LIST_TASKS,
    });
    const runs = [];
    for (let run = -1; run < RUNS; run += 1) {
      const page = await throttledPage(context);
      const probe = await openAndSettle(page, url);
      const interaction = await tapRun(page, HOME_TAPS);
      if (run >= 0) printTasks(`later start of ${url} (tapped at ${probe.tappedAt.toFixed(0)} ms)`, probe, probe.fcp);
      if (run >= 0) {
        runs.push({
          intro: probe.painted[APP_READY],
          homeFrame: probe.firstFrame - probe.tappedAt,
          // Chromium reports no Element Timing for text first painted inside a fade from
          // opacity 0: then the frame that shows the cards at full opacity stands for it.
          homeComplete: (probe.painted[HOME_CARDS] ?? probe.opaqueFrame) - probe.tappedAt,
          ...mainThread(probe.longTasks, probe.fcp),
          interaction,
        });
      }
      await page.close();
    }
    return runs;
  } finally {
    await context.close();
  }
}

function run(command, args, options) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolveRun(output.trim())
        : reject(new Error(`${command} ${args.join(' ')} failed: ${output.trim()}`)),
    );
  });
}

/**
 * Writes the tree of commit `ref` into `dir` (git archive | tar) with a link to this
 * checkout's node_modules; returns the commit's short name. The link is removed with
 * the folder, never followed.
 */
async function extractCommit(ref, dir) {
  if (ref.startsWith('-')) throw new Error(`QAMVOR_BENCH_BEFORE is not a git ref: ${ref}`);
  const commit = await run('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { cwd: ROOT }).catch(() => {
    throw new Error(`QAMVOR_BENCH_BEFORE names no commit: ${ref}`);
  });
  mkdirSync(dir, { recursive: true });
  await new Promise((resolveExtract, reject) => {
    const archive = spawn('git', ['archive', '--format=tar', commit], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const tar = spawn('tar', ['-x', '-C', dir], { stdio: ['pipe', 'inherit', 'inherit'] });
    archive.stdout.pipe(tar.stdin);
    let pending = 2;
    const done = (name) => (code) => {
      if (code !== 0) reject(new Error(`${name} exited with ${code} while extracting ${ref}`));
      else if ((pending -= 1) === 0) resolveExtract();
    };
    archive.on('error', reject).on('close', done('git archive'));
    tar.on('error', reject).on('close', done('tar'));
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return run('git', ['rev-parse', '--short', commit], { cwd: ROOT });
}

/**
 * Packages the commit's package.json depends on that this checkout no longer has
 * (a library since dropped) are installed once, without their peers, into a cache
 * folder of their own (node_modules itself is never touched); the commit's build
 * resolves them there through aliases, and React from this checkout.
 */
async function missingPackageAliases(treeDir) {
  const manifest = JSON.parse(readFileSync(join(treeDir, 'package.json'), 'utf8'));
  const wanted = Object.entries(manifest.dependencies ?? {}).filter(
    ([name]) => !existsSync(join(ROOT, 'node_modules', name, 'package.json')),
  );
  if (wanted.length === 0) return {};
  const key = wanted.map(([name, version]) => `${name}@${version}`).join(' ');
  const side = join(ROOT, 'node_modules', '.cache', 'qamvor-bench-before', key.replace(/[^\w.@-]+/g, '_'));
  if (!wanted.every(([name]) => existsSync(join(side, 'node_modules', name, 'package.json')))) {
    mkdirSync(side, { recursive: true });
    writeFileSync(join(side, 'package.json'), '{"private":true}');
    await run(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--legacy-peer-deps',
        '--ignore-scripts',
        '--prefix',
        side,
        ...key.split(' '),
      ],
      { cwd: side },
    );
  }
  return Object.fromEntries(wanted.map(([name]) => [name, join(side, 'node_modules', name)]));
}

async function buildApp(root, outDir) {
  const alias = root === ROOT ? {} : await missingPackageAliases(root);
  await build({
    root,
    mode: 'production',
    logLevel: 'error',
    resolve: { alias, dedupe: ['react', 'react-dom'] },
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

async function buildBaseline(outDir) {
  await build({
    root: BASELINE_ROOT,
    configFile: false,
    plugins: [react(), precompressAssets()],
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

// --- printing ---------------------------------------------------------------

const LABEL_WIDTH = 46;
const COLUMN_WIDTH = 24;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const times = (value) => `${value.toFixed(2)} ×`;

/** The median of `name` over `runs` and its spread, lowest–highest. */
function spread(runs, name) {
  const values = runs.map((result) => result[name]).filter((value) => typeof value === 'number' && !isNaN(value));
  if (values.length === 0) return { median: NaN, low: NaN, high: NaN };
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}
const msText = ({ median: middle, low, high }) =>
  isNaN(middle) ? '–' : `${middle.toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)}) ms`;

function printRow(label, cells, target = '') {
  const padded = label.length > LABEL_WIDTH ? label : label.padEnd(LABEL_WIDTH);
  console.log(
    `  ${padded}${cells.map((cell) => String(cell).padStart(COLUMN_WIDTH)).join('')}${target ? `   target ${target}` : ''}`,
  );
}

function printReport(builds, baseline, conditions) {
  const heads = [...builds.map((entry) => entry.label), 'baseline'];
  console.log(
    `\nstart-up, production builds served compressed (headless Chromium, median (lowest–highest) of ${COLD_RUNS} cold starts and ${RUNS} later starts)`,
  );
  console.log(`  ${''.padEnd(LABEL_WIDTH)}${heads.map((head) => head.padStart(COLUMN_WIDTH)).join('')}`);
  printRow(
    'start-up JavaScript (with preloaded), gzipped',
    [...builds.map((entry) => kB(entry.startupJs)), kB(baseline.startupJs)],
    `≤ ${STARTUP_JS_TARGET_KB} kB`,
  );
  conditions.forEach((condition, index) => {
    const all = [...builds, baseline].map((entry) => entry.cold[index]);
    console.log(`cold first start (fresh context: empty cache and storage), ${condition.title}`);
    printRow(
      'requests sent before the first paint',
      all.map((runs) => spread(runs, 'beforePaint').median.toFixed(0)),
    );
    printRow(
      'received by first screen ready',
      all.map((runs) => kB(spread(runs, 'received').median)),
    );
    for (const [label, name, target] of [
      ['first contentful paint', 'fcp'],
      ['first screen ready (start button painted)', 'ready'],
      ['largest contentful paint', 'lcp'],
      [`blocking time, first paint to +${BLOCKING_WINDOW_MS / 1000} s`, 'blocking'],
      ['main thread quiet (end of the last long task)', 'quiet'],
    ])
      printRow(
        label,
        all.map((runs) => msText(spread(runs, name))),
        target,
      );
    const base = baseline.cold[index];
    for (const [label, name] of [
      ['ready ÷ baseline', 'ready'],
      ['LCP ÷ baseline', 'lcp'],
    ])
      printRow(
        label,
        builds.map((entry) => times(spread(entry.cold[index], name).median / spread(base, name).median)),
        `≤ ${condition.target} ×`,
      );
  });
  conditions.forEach((condition, index) => {
    const all = [...builds, baseline].map((entry) => entry.bare[index]);
    console.log(
      `cold first start with no inspector on the page (as on a device; ${BARE_RUNS} runs), ${condition.title}`,
    );
    printRow(
      'first screen ready (start button painted)',
      all.map((runs) => msText(spread(runs, 'ready'))),
    );
    printRow(
      `blocking time, first paint to +${BLOCKING_WINDOW_MS / 1000} s`,
      all.map((runs) => msText(spread(runs, 'blocking'))),
      '≤ 50 ms',
    );
    printRow(
      'ready ÷ baseline',
      builds.map((entry) =>
        times(spread(entry.bare[index], 'ready').median / spread(baseline.bare[index], 'ready').median),
      ),
      `≤ ${condition.target} ×`,
    );
  });
  console.log(`later start (a city stored, files in the HTTP cache), CPU ${CPU_SLOWDOWN}× slower`);
  const later = [...builds.map((entry) => entry.later), baseline.cold[0]];
  printRow(
    'intro start button painted (tapped at once)',
    builds.map((entry) => msText(spread(entry.later, 'intro'))),
  );
  printRow(
    'tap → home first frame with prayer cards',
    builds.map((entry) => msText(spread(entry.later, 'homeFrame'))),
  );
  printRow(
    'tap → home complete (prayer cards painted)',
    builds.map((entry) => msText(spread(entry.later, 'homeComplete'))),
    `≤ ${HOME_TARGET_MS} ms`,
  );
  printRow(
    `blocking time, first paint to +${BLOCKING_WINDOW_MS / 1000} s`,
    builds.map((entry) => msText(spread(entry.later, 'blocking'))),
  );
  printRow(
    'main thread quiet (end of the last long task)',
    builds.map((entry) => msText(spread(entry.later, 'quiet'))),
  );
  printRow(
    'worst interaction in a run of taps',
    later.map((runs) => msText(spread(runs, 'interaction'))),
    `≤ ${INTERACTION_TARGET_MS} ms (app: home tabs, a screen and its back; baseline: its button)`,
  );
  for (const entry of builds) console.log(`  LCP element (${entry.label}): ${entry.lcpElements.join('; ')}`);
}

// --- the run ----------------------------------------------------------------

export async function runStartupBenchmark() {
  // The prayer benchmarks before this one load modules through Vite's runner, which
  // leaves NODE_ENV at "development": the builds here are release builds.
  process.env.NODE_ENV = 'production';
  const before = process.env.QAMVOR_BENCH_BEFORE?.trim();
  const work = mkdtempSync(join(tmpdir(), 'qamvor-bench-'));
  const servers = [];
  let browser;
  try {
    const builds = [];
    if (before) {
      const short = await extractCommit(before, join(work, 'before-tree'));
      builds.push({
        label: before.length > 10 ? short : before,
        commit: short,
        root: join(work, 'before-tree'),
        dist: join(work, 'before'),
      });
    }
    builds.push({ label: before ? 'now' : 'app', root: ROOT, dist: join(work, 'app') });
    for (const entry of builds) {
      await buildApp(entry.root, entry.dist).catch((error) => {
        throw new Error(
          `the ${entry.commit ? `tree of ${before} (${entry.commit})` : 'working tree'} does not build: ${error.message}`,
          { cause: error },
        );
      });
    }
    const baseline = { dist: join(work, 'baseline'), isBaseline: true };
    await buildBaseline(baseline.dist);

    for (const entry of [...builds, baseline]) {
      const server = await startStaticServer(entry.dist);
      servers.push(server);
      entry.url = server.url;
      entry.startupJs = startupGzip(entry.dist);
    }

    const launch = () =>
      chromium.launch({
        executablePath: process.env.CHROME_PATH || findChromium(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    browser = await launch();
    const targets = [
      ...builds.map((entry) => ({ entry, ready: APP_READY })),
      { entry: baseline, ready: BASELINE_READY },
    ];
    // One unrecorded start of each, so the browser's own first-use costs fall on no one.
    for (const { entry, ready } of targets) await coldStart(browser, entry.url, ready, undefined);
    for (const { entry } of targets) entry.cold = CONDITIONS.map(() => []);
    // Runs interleaved (each run: every condition, every page), so drift on the machine falls on all
    // alike; each run starts with the next page, so that what one start leaves to the one after it
    // (its context still closing) does not fall on the same page every time.
    for (let index = 0; index < COLD_RUNS; index += 1) {
      const order = targets.map((_, place) => targets[(place + index) % targets.length]);
      for (const [conditionIndex, condition] of CONDITIONS.entries()) {
        for (const { entry, ready } of order) {
          // The baseline's taps come after its local start: the app's come on home, after a later start.
          const taps = entry.isBaseline && conditionIndex === 0 ? BASELINE_TAPS : undefined;
          entry.cold[conditionIndex].push(await coldStart(browser, entry.url, ready, condition.network, taps));
        }
      }
    }
    for (const { entry } of targets) entry.lcpElements = [...new Set(entry.cold.flat().map((run) => run.lcpElement))];
    const bare = await launchBareChromium(process.env.CHROME_PATH || findChromium());
    try {
      for (const { entry } of targets) entry.bare = CONDITIONS.map(() => []);
      for (let index = 0; index < BARE_RUNS; index += 1) {
        const order = targets.map((_, place) => targets[(place + index) % targets.length]);
        for (const [conditionIndex, condition] of CONDITIONS.entries())
          for (const { entry, ready } of order)
            entry.bare[conditionIndex].push(await bareColdStart(bare, entry.url, ready, condition.network));
      }
    } finally {
      await bare.close();
    }
    // Each build's later starts in a browser of their own: after dozens of cold starts
    // the browser carries their leftovers (memory, processes) into whatever runs next.
    for (const entry of builds) {
      await browser.close();
      browser = await launch();
      entry.later = await laterStarts(browser, entry.url);
    }

    if (before) console.log(`\n(${before} = commit ${builds[0].commit}; now = the working tree)`);
    printReport(builds, baseline, CONDITIONS);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    // Removes the links inside as links: node_modules itself is not touched.
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runStartupBenchmark();

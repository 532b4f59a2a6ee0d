// The start-up benchmark of `npm run bench` (alone: `npm run bench -- startup`).
//
// Builds the app for production and, in the same run, a baseline page: one
// <button>ابدأ</button> drawn by the same React and built by the same Vite
// (scripts/bench_empty_page). Both are served by scripts/bench_static_server.mjs
// as a web host serves them (compressed, cache headers, index.html fallback) and
// loaded in headless Chromium with the CPU 4× slower:
// - the start-up JavaScript (entry chunk and its static imports), gzipped;
// - a cold first start, each run in a fresh browser context (empty HTTP cache and
//   storage): first contentful paint, "first screen ready" (the intro's "ابدأ الآن"
//   visible; the baseline's button visible), largest contentful paint, the requests
//   sent before the first paint and the bytes received before ready, with files
//   local and again over a slow network (150 ms latency, 1.6 Mbps down, 750 kbps up);
// - a later start (a city stored, files in the HTTP cache): the home screen
//   interactive with the prayer cards' times shown, the start button tapped the
//   moment it shows, as a returning user who skips the intro video does.
// Every time is taken in the page from navigation start; every figure is the median
// of RUNS runs, and the cold starts are given as ratios to the baseline.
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
import { CPU_SLOWDOWN, median, seedLaterStart } from './bench_browser.mjs';
import { findChromium } from './find_chromium.mjs';
import { startStaticServer } from './bench_static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BASELINE_ROOT = join(ROOT, 'scripts/bench_empty_page');
const RUNS = 7;
const STARTUP_JS_TARGET_KB = 110;
const HOME_TARGET_MS = 1500;
/** After the first screen is ready, LCP counts as settled once no larger paint came for this long. */
const LCP_QUIET_MS = 500;
const CONDITIONS = [
  { title: `CPU ${CPU_SLOWDOWN}× slower, files local`, network: undefined, target: 1.6 },
  {
    title: `CPU ${CPU_SLOWDOWN}× slower, 150 ms latency, 1.6 Mbps down / 750 kbps up`,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
    target: 1.5,
  },
];
const START_BUTTON = { name: 'ready', selector: 'button, [role="button"], .qv-app-btn', text: 'ابدأ الآن' };
const BASELINE_BUTTON = { name: 'ready', selector: 'button', text: 'ابدأ' };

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
  return [...files]
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);
}

/**
 * Installed before the page's own scripts. Records, relative to navigation start,
 * when each watched text first shows in a visible element (`pattern`: a regular
 * expression the text must match instead; `tap`: click it as soon as it shows),
 * and follows the paint entries: FCP and the latest LCP candidate with its element.
 * Once every watched name has been seen (and, with `paints`, FCP and LCP have come
 * and no larger paint for `quietMs`), it reports "settled" on the console.
 */
function probeScript({ watched, quietMs, paints }) {
  const probe = { seen: {}, fcp: undefined, lcp: undefined, lcpElement: '', lcpSeenAt: 0 };
  globalThis.__qamvorBench = probe;
  // The harness learns of progress from console messages, which the browser reports
  // by itself: polling from the harness would run its own code in the page while
  // the app is still starting, and charge it to the app.
  const signal = (text) => console.debug(`qamvor-bench:${text}`);
  let settleTimer;
  const settleLater = () => {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => {
      if (paints && (probe.fcp === undefined || probe.lcp === undefined)) settleLater();
      else signal('settled');
    }, quietMs);
  };
  const check = () => {
    for (const { name, selector, text, pattern, tap } of watched) {
      if (probe.seen[name] !== undefined) continue;
      const matches = pattern ? (value) => new RegExp(pattern).test(value) : (value) => value.includes(text);
      const element = [...document.querySelectorAll(selector)].find(
        (candidate) =>
          matches(candidate.textContent ?? '') &&
          candidate.getClientRects().length > 0 &&
          !candidate.closest('[hidden]'),
      );
      if (!element) continue;
      probe.seen[name] = performance.now();
      signal(`seen:${name}`);
      if (tap) element.click();
    }
    if (watched.every(({ name }) => probe.seen[name] !== undefined)) settleLater();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  document.addEventListener('readystatechange', check);

  const describe = (element) => {
    if (!element) return 'an element since removed';
    const classes =
      typeof element.className === 'string' && element.className.trim()
        ? `.${element.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${element.tagName.toLowerCase()}${classes}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcp = entry.startTime;
      probe.lcpElement = describe(entry.element) + (entry.url ? ` (${entry.url.split('/').pop()})` : '');
      probe.lcpSeenAt = performance.now();
      if (watched.every(({ name }) => probe.seen[name] !== undefined)) settleLater();
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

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

/**
 * Opens `url` and waits, without running anything in the page, until the probe
 * reports every watched name seen and, after that, no larger paint for LCP_QUIET_MS.
 */
async function openAndSettle(page, url) {
  const settled = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'qamvor-bench:settled',
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await settled;
  return page.evaluate(() => ({ ...globalThis.__qamvorBench }));
}

/** One cold first start in a fresh context: FCP, ready, LCP (settled), requests before the first paint, bytes before ready. */
async function coldStart(browser, url, button, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(probeScript, { watched: [button], quietMs: LCP_QUIET_MS, paints: true });
    const page = await throttledPage(context, network);
    const probe = await openAndSettle(page, url);
    const ready = probe.seen[button.name];
    const requests = await page.evaluate(requestFigures, ready);
    return { fcp: probe.fcp, ready, lcp: probe.lcp, lcpElement: probe.lcpElement, ...requests };
  } finally {
    await context.close();
  }
}

const LATER_START_WATCHED = [
  { ...START_BUTTON, name: 'intro', tap: true },
  { name: 'homeFrame', selector: '[data-route="/home"]', text: '' },
  { name: 'home', selector: '[data-route="/home"] *', text: 'Qamvor ديني' },
  { name: 'prayerTime', selector: '[data-route="/home"] .qv-pray-card__time', pattern: '[0-9\u0660-\u0669]' },
];

/** Later starts in one context: the first visit fills the HTTP cache, then RUNS measured starts. */
async function laterStarts(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(seedLaterStart);
    await context.addInitScript(probeScript, { watched: LATER_START_WATCHED, quietMs: 0, paints: false });
    const runs = [];
    for (let run = -1; run < RUNS; run += 1) {
      const page = await throttledPage(context);
      const { seen } = await openAndSettle(page, url);
      if (run >= 0) runs.push({ ...seen, interactive: Math.max(seen.home, seen.prayerTime) });
      await page.close();
    }
    return Object.fromEntries(
      ['intro', 'homeFrame', 'home', 'prayerTime', 'interactive'].map((name) => [
        name,
        median(runs.map((result) => result[name])),
      ]),
    );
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
    plugins: [react()],
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

// --- printing ---------------------------------------------------------------

const LABEL_WIDTH = 50;
const COLUMN_WIDTH = 12;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const msText = (value) => `${value.toFixed(0)} ms`;
const times = (value) => `${value.toFixed(2)} ×`;

function printRow(label, cells, target = '') {
  const padded = label.length > LABEL_WIDTH ? label : label.padEnd(LABEL_WIDTH);
  console.log(
    `  ${padded}${cells.map((cell) => String(cell).padStart(COLUMN_WIDTH)).join('')}${target ? `   target ${target}` : ''}`,
  );
}

function printReport(builds, baseline, conditions, later) {
  const heads = [...builds.map((entry) => entry.label), 'baseline'];
  console.log(`\nstart-up, production builds served compressed (headless Chromium, median of ${RUNS} runs)`);
  console.log(`  ${''.padEnd(LABEL_WIDTH)}${heads.map((head) => head.padStart(COLUMN_WIDTH)).join('')}`);
  printRow(
    'start-up JavaScript, gzipped',
    [...builds.map((entry) => kB(entry.startupJs)), kB(baseline.startupJs)],
    `≤ ${STARTUP_JS_TARGET_KB} kB`,
  );
  conditions.forEach((condition, index) => {
    const all = [...builds.map((entry) => entry.cold[index]), baseline.cold[index]];
    console.log(`cold first start (fresh context: empty cache and storage), ${condition.title}`);
    printRow(
      'requests sent before the first paint',
      all.map((figures) => figures.beforePaint.toFixed(0)),
    );
    printRow(
      'received by first screen ready',
      all.map((figures) => kB(figures.received)),
    );
    printRow(
      'first contentful paint',
      all.map((figures) => msText(figures.fcp)),
    );
    printRow(
      'first screen ready (start button shown)',
      all.map((figures) => msText(figures.ready)),
    );
    printRow(
      'largest contentful paint',
      all.map((figures) => msText(figures.lcp)),
    );
    const base = baseline.cold[index];
    printRow(
      'ready ÷ baseline',
      builds.map((entry) => times(entry.cold[index].ready / base.ready)),
      `≤ ${condition.target} ×`,
    );
    printRow(
      'LCP ÷ baseline',
      builds.map((entry) => times(entry.cold[index].lcp / base.lcp)),
      `≤ ${condition.target} ×`,
    );
  });
  console.log(`later start (a city stored, files in the HTTP cache), CPU ${CPU_SLOWDOWN}× slower`);
  printRow(
    'intro start button shown (tapped at once)',
    later.map((figures) => msText(figures.intro)),
  );
  printRow(
    'home route opened',
    later.map((figures) => msText(figures.homeFrame)),
  );
  printRow(
    'home content shown',
    later.map((figures) => msText(figures.home)),
  );
  printRow(
    'prayer times shown',
    later.map((figures) => msText(figures.prayerTime)),
  );
  printRow(
    'home interactive (content and prayer times)',
    later.map((figures) => msText(figures.interactive)),
    `≤ ${HOME_TARGET_MS} ms`,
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
    const baseline = { dist: join(work, 'baseline') };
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
      ...builds.map((entry) => ({ entry, button: START_BUTTON })),
      { entry: baseline, button: BASELINE_BUTTON },
    ];
    // One unrecorded start of each, so the browser's own first-use costs fall on no one.
    for (const { entry, button } of targets) await coldStart(browser, entry.url, button, undefined);
    const samples = new Map(targets.map(({ entry }) => [entry, CONDITIONS.map(() => [])]));
    // Runs interleaved (each run: every condition, every page), so drift on the machine falls on all alike.
    for (let index = 0; index < RUNS; index += 1) {
      for (const [conditionIndex, condition] of CONDITIONS.entries()) {
        for (const { entry, button } of targets)
          samples.get(entry)[conditionIndex].push(await coldStart(browser, entry.url, button, condition.network));
      }
    }
    for (const { entry } of targets) {
      const perCondition = samples.get(entry);
      entry.cold = perCondition.map((runs) =>
        Object.fromEntries(
          ['fcp', 'ready', 'lcp', 'beforePaint', 'received'].map((name) => [
            name,
            median(runs.map((result) => result[name])),
          ]),
        ),
      );
      entry.lcpElements = [...new Set(perCondition.flat().map((result) => result.lcpElement))];
    }
    // Each build's later starts in a browser of their own: after dozens of cold starts
    // the browser carries their leftovers (memory, processes) into whatever runs next.
    const later = [];
    for (const entry of builds) {
      await browser.close();
      browser = await launch();
      later.push(await laterStarts(browser, entry.url));
    }

    if (before) console.log(`\n(${before} = commit ${builds[0].commit}; now = the working tree)`);
    printReport(builds, baseline, CONDITIONS, later);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    // Removes the links inside as links: node_modules itself is not touched.
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runStartupBenchmark();

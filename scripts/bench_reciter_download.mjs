// The reciter download's benchmark of `npm run bench`, after the reader's.
//
// In headless Chromium, a release build pointed at a development backend of its
// own, with no pause after each stored file (VITE_RECITER_DOWNLOAD_PAUSE_MS=0):
// the sound settings open, the first reciter's download is started, and the
// moments the dialog moves on to the next aya are taken in the page for the
// first ayas; then the download is cancelled. The figure is the median time per
// aya file (the aya request, the file's download and storing, the dialog drawn).
// The baseline, in the same page against the same backend: the two bare requests
// each aya needs (the aya's answer read as JSON, its audio read whole), with
// nothing stored and nothing drawn.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asReturningUser, median, openHome, ratio, withReleaseApp } from './bench_browser.mjs';

const AYAT = 200;
const RECITER = 'هادي القارئ';
const IDENTIFIER = 'ar.qamvor.hadi';

const ms = (value) => `${value.toFixed(1).padStart(6)} ms`;

/**
 * Installed before the app's code: records performance.now() each time the
 * download dialog shows another aya, in `__qamvorReciterDownload.moments`.
 */
function ayaProbe() {
  const probe = { moments: [], last: undefined };
  new MutationObserver(() => {
    const text = document.querySelector('.qv-reciter-download-dialog__aya')?.textContent ?? undefined;
    if (text === undefined || text === probe.last) return;
    probe.last = text;
    probe.moments.push(performance.now());
  }).observe(document, { childList: true, subtree: true, characterData: true });
  globalThis.__qamvorReciterDownload = probe;
}

/** The bare requests of `count` ayas from 1:1 on, one after another; the median per aya. */
function bareRequests({ quranApi, identifier, count }) {
  return (async () => {
    const times = [];
    let surah = 1;
    let aya = 1;
    for (let i = 0; i < count; i += 1) {
      const start = performance.now();
      const answer = await fetch(`${quranApi}v1/ayah/${surah}:${aya}/${identifier}`);
      if (answer.status === 404) {
        surah += 1;
        aya = 1;
        i -= 1;
        continue;
      }
      const { data } = await answer.json();
      await (await fetch(data.audio)).arrayBuffer();
      times.push(performance.now() - start);
      aya += 1;
    }
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  })();
}

function downloadInBrowser(browser, appUrl, backendUrl) {
  return asReturningUser(browser, ayaProbe, async (context) => {
    const page = await context.newPage();
    // A later start moves on to the home screen by itself; the settings are opened over it by their link.
    await openHome(page, appUrl);
    await page.evaluate(() => (location.hash = '#/qouran_sound_screen'));
    const settings = page.locator('.qv-route[data-route="/qouran_sound_screen"]');
    await settings.getByRole('button', { name: `تحميل أصوات ${RECITER}` }).click({ timeout: 60_000 });
    await page.waitForFunction((count) => globalThis.__qamvorReciterDownload.moments.length > count, AYAT, {
      timeout: 120_000,
    });
    const moments = await page.evaluate(() => globalThis.__qamvorReciterDownload.moments.slice());
    await page.getByRole('dialog', { name: 'تحميل أصوات القارئ' }).getByRole('button', { name: 'إلغاء' }).click();
    // The first moment is the dialog's first aya: the steps are the gaps after it.
    const steps = moments.slice(1, AYAT + 1).map((moment, index) => moment - moments[index]);

    const bare = await page.evaluate(bareRequests, {
      quranApi: `${backendUrl}quran-api/`,
      identifier: IDENTIFIER,
      count: AYAT,
    });
    return { step: median(steps), bare, total: moments[AYAT] - moments[0] };
  });
}

export async function runReciterDownloadBenchmark() {
  // No pause after each stored file, so the figure is the download's own pace.
  await withReleaseApp(
    { name: 'reciter', env: { VITE_RECITER_DOWNLOAD_PAUSE_MS: '0' } },
    async ({ backend, appUrl, launch }) => {
      const times = await downloadInBrowser(await launch(), appUrl, backend.url);

      console.log(
        `\nReciter audio download (headless Chromium, local backend, no pause after each file; median of the first ${AYAT} ayas)`,
      );
      console.log(
        `  ${ms(times.step)}  per aya file: the aya request, the file downloaded and stored, the dialog moved on`,
      );
      console.log(
        `  ${ms(times.bare)}  baseline: the same two requests bare in the page (answer read as JSON, audio read whole)`,
      );
      console.log(`  ${ratio(times.step, times.bare)}  ratio to the baseline`);
      console.log(
        `  ${(((times.total / AYAT) * 6236) / 1000).toFixed(0).padStart(6)} s    all 6236 ayas at this pace (from ${(times.total / 1000).toFixed(1)} s for ${AYAT})`,
      );
    },
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runReciterDownloadBenchmark();

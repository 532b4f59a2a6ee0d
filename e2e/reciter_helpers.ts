import type { BrowserContext, Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect } from './helpers.ts';
import { openReader } from './qouran_helpers.ts';

/** Page global read by src/config.ts in test builds (VITE_TEST_HOOKS=1). */
const TEST_ENV_GLOBAL = '__QAMVOR_ENV__';

/**
 * Makes reciter downloads in `context` wait `ms` after each stored aya file
 * instead of the app's two seconds. Keeps the other overrides (a test's own
 * backend): call it after them, before the first navigation.
 */
export async function setReciterDownloadPause(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript(
    ({ name, value }) => {
      const scope = globalThis as Record<string, unknown>;
      const current = scope[name];
      scope[name] = {
        ...(typeof current === 'object' && current !== null ? current : {}),
        VITE_RECITER_DOWNLOAD_PAUSE_MS: value,
      };
    },
    { name: TEST_ENV_GLOBAL, value: String(ms) },
  );
}

/** Opens the reader, then its sound settings through the player bar's settings button. */
export async function openSoundSettings(page: Page) {
  const reader = await openReader(page);
  await reader.getByRole('button', { name: 'إعدادات الصوت' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/qouran_sound_screen');
  await expect(settings.locator('.qv-custom-appbar')).toHaveText('إعدادات الصوت');
  return settings;
}

/** The reciters of the sound settings, by name. */
export function reciterChoice(settings: ReturnType<typeof topPage>, name: string) {
  return settings.getByRole('radiogroup', { name: 'القراء' }).getByRole('radio', { name });
}

/** The reciter download dialog. */
export function downloadDialog(page: Page) {
  return page.getByRole('dialog', { name: 'تحميل أصوات القارئ' });
}

/** What the download dialog shows of the whole download: ayas stored of all, megabytes stored, the bar, and the surah being fetched. */
export interface ReciterDownloadProgress {
  stored: number;
  total: number;
  megabytes: number;
  /** The bar's value, 0 to 1. */
  bar: number;
  soura: string;
}

/** The download dialog's progress, read at one moment; undefined while it shows none. */
export async function dialogProgress(page: Page): Promise<ReciterDownloadProgress | undefined> {
  const texts = await downloadDialog(page)
    .evaluate(
      (dialog) => [
        ...['ayat', 'megabytes', 'soura'].map(
          (part) => dialog.querySelector(`.qv-reciter-download-dialog__${part}`)?.textContent ?? '',
        ),
        String((dialog.querySelector('ion-progress-bar') as (Element & { value?: number }) | null)?.value ?? ''),
      ],
      undefined,
      { timeout: 1000 },
    )
    .catch(() => undefined);
  const ayat = /^(\d+) من (\d+) آية$/.exec(texts?.[0] ?? '');
  const megabytes = /^(\d+\.\d\d) ميجا\s*$/.exec(texts?.[1] ?? '');
  if (!texts || !ayat || !megabytes) return undefined;
  return {
    stored: Number(ayat[1]),
    total: Number(ayat[2]),
    megabytes: Number(megabytes[1]),
    bar: Number(texts[3]),
    soura: texts[2],
  };
}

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
      scope[name] = { ...(typeof current === 'object' && current !== null ? current : {}), VITE_RECITER_DOWNLOAD_PAUSE_MS: value };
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

/** The surah/aya the download dialog shows, e.g. "2/255". */
export async function dialogAya(page: Page): Promise<[number, number] | undefined> {
  const text = await downloadDialog(page).locator('.qv-reciter-download-dialog__aya').textContent({ timeout: 1000 }).catch(() => null);
  const match = /^(\d+)\/(\d+)$/.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

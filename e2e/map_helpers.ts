import type { Page } from '@playwright/test';
import { expect } from './helpers.ts';

/** Opens the city choice as the first run does: the map as the only route, opened from "/". */
export async function openFirstRunMap(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateToAndClearStack('/map', '/'));
  await expect(page.locator('[data-route="/map"]')).toBeVisible();
}

/** Picks an entry of one of the map's drop-downs, as a person taps it. */
export async function choose(page: Page, list: string, entry: string): Promise<void> {
  await page.locator('ion-select').filter({ has: page.getByRole('button', { name: new RegExp(`^${list},`) }) }).click();
  await page.locator('ion-popover').getByRole('radio', { name: entry, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

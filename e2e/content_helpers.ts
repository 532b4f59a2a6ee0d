import type { Page } from '@playwright/test';
import { expect } from './helpers.ts';

/** Starts the app and opens a home category's list, as its home tile does. */
export async function openCategory(page: Page, id: number, name: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(([categoryId, title]) => window.__qamvorTest!.openCategory(categoryId, title), [
    id,
    name,
  ] as const);
  await expect(topPage(page).getByRole('heading', { name })).toBeVisible();
}

/** The page on top of the navigation stack. */
export function topPage(page: Page) {
  return page.locator('.qv-route:not([hidden]):not(.qv-route-leaving)').last();
}

/** Taps a row of the list on top and waits for the page it opens. */
export async function tapRow(page: Page, name: string): Promise<void> {
  // Routes still fading out from an earlier step are not counted.
  const stack = page.locator('.qv-route:not(.qv-route-leaving)');
  const before = await stack.count();
  await topPage(page).locator('.qv-category-subject', { hasText: name }).first().click();
  await expect(stack).toHaveCount(before + 1);
}

/** Opens a subject from a home category through its path of rows. */
export async function openSubject(page: Page, home: [number, string], rows: string[]): Promise<void> {
  await openCategory(page, ...home);
  for (const row of rows) await tapRow(page, row);
}

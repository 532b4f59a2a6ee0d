import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect } from './helpers.ts';

/** The page archive's download dialog, which runs once the download is chosen. */
export function archiveDialog(page: Page) {
  return page.getByRole('dialog', { name: 'جار تحميل القرآن الكريم' });
}

/** The question offering the page archive, which opens with the reader while the Quran is not downloaded. */
export function archiveQuestion(page: Page) {
  return page.getByRole('dialog', { name: 'تحميل صفحات المصحف' });
}

/** Declines the page archive as a reader does: taps "القراءة عبر الإنترنت" in the question that opens with the reader. */
export async function cancelArchiveDialog(page: Page): Promise<void> {
  const question = archiveQuestion(page);
  await question.getByRole('button', { name: 'القراءة عبر الإنترنت' }).click();
  await expect(question).toHaveCount(0);
}

/** Chooses to download the page archive in the question that opens with the reader; the download dialog then runs. */
export async function acceptArchiveQuestion(page: Page): Promise<void> {
  const question = archiveQuestion(page);
  await question.getByRole('button', { name: 'تحميل', exact: true }).click();
  await expect(question).toHaveCount(0);
}

/**
 * Starts the app and opens the mushaf reader, as the home screen's Quran button
 * does, then declines the page archive it offers, so the pages come from the network.
 */
export async function openReader(page: Page): Promise<ReturnType<typeof topPage>> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  // The intro is the first route; opened before it, the reader would be the only one and its back arrow would leave the app.
  await expect(page.locator('.qv-route[data-route="/"]')).toHaveCount(1);
  return reopenReader(page);
}

/**
 * Opens the mushaf reader in the app already started, as the home screen's
 * Quran button does, or by following `link` (such as "/qouran?page=300") as a
 * link into the app does, and declines the page archive it offers.
 */
export async function reopenReader(page: Page, link?: string): Promise<ReturnType<typeof topPage>> {
  if (link === undefined) await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/qouran'));
  else await page.evaluate((hash) => (window.location.hash = hash), `#${link}`);
  const route = link ?? '/qouran';
  // The archive question may already stand over the reader.
  await expect(page.locator(`.qv-route[data-route="${route}"]`)).toHaveCount(1);
  await cancelArchiveDialog(page);
  const reader = topPage(page);
  await expect(reader).toHaveAttribute('data-route', route);
  return reader;
}

/** The page number shown in the reader's header. */
export function headerPageNumber(reader: ReturnType<typeof topPage>) {
  return reader.locator('.qv-reader-header__page-number');
}

/** Drags the page area like a finger turning one page of a right-to-left book: towards the right for the next page. */
export async function swipePage(
  page: Page,
  reader: ReturnType<typeof topPage>,
  direction: 'next' | 'previous',
): Promise<void> {
  // As a reader does, the next swipe starts once the last turn has come to rest.
  await expect(reader.locator('.qv-qouran-page.swiper-slide-active')).toBeInViewport({ ratio: 0.99 });
  const box = await reader.locator('.qv-qouran__page-area').boundingBox();
  if (!box) throw new Error('the page area is not shown');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** Opens the go-to-page dialog from the bottom bar. */
export async function openPageDialog(reader: ReturnType<typeof topPage>) {
  await reader.getByRole('button', { name: 'الصفحات' }).click();
  const dialog = reader.page().getByRole('dialog', { name: 'انتقال' });
  await expect(dialog).toBeVisible();
  return dialog;
}

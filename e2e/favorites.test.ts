import { openSubject, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

test('a favourite survives a reload and opens with the server down', async ({ page, backend }) => {
  await openSubject(page, [2, 'Qamvor ديني'], ['السيرة النبوية', 'الهجرة النبوية']);
  const heart = topPage(page).getByRole('button', { name: 'المفضلة' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await backend.stop();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => window.__qamvorTest!.openFavorites());
  const favorites = topPage(page);
  await expect(favorites.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  await favorites.locator('.qv-category-subject', { hasText: 'الهجرة النبوية' }).click();
  const subject = topPage(page);
  await expect(subject.getByText('هاجر النبي')).toBeVisible();
  await expect(subject.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');

  // Removing the heart takes it off the table: the page built anew lists nothing.
  await subject.getByRole('button', { name: 'المفضلة' }).click();
  await expect(subject.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => window.__qamvorTest!.openFavorites());
  await expect(topPage(page).getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  await expect(topPage(page).locator('.qv-category-subject')).toHaveCount(0);
});

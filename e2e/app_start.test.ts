import { expect, test } from './helpers.ts';

test('the app opens right-to-left in Arabic with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Qamvor');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});

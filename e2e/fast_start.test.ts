import { expect, test } from './helpers.ts';

test.describe('a cold start', () => {
  test('paints the intro as its first content: a contentful paint is recorded and the start button is the largest', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as Record<string, unknown>).__largestPaints = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & { element?: Element | null }[]) {
          seen.push((entry as { element?: Element | null }).element?.className ?? '');
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByText('ابدأ الآن')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    await expect.poll(() => page.evaluate(() => (globalThis as Record<string, unknown>).__largestPaints)).toContain('qv-app-btn__label');
  });

  test('keeps a favourite saved in the first second after start, while the database opens late', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    const savedAt = await page.evaluate(async () => {
      const at = performance.now();
      const body = JSON.stringify({ id: 4242, title: 'حفظ مبكر', content: '<p>نص</p>' });
      await window.__qamvorTest!.database().insert({ table: 'favorite', toMap: () => ({ id: 4242, name: 'حفظ مبكر', json_body: body }) });
      return at;
    });
    expect(savedAt).toBeLessThan(1000);

    await page.reload();
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    await page.evaluate(() => window.__qamvorTest!.openFavorites());
    await expect(page.locator('.qv-category-subject', { hasText: 'حفظ مبكر' })).toBeVisible();
  });
});

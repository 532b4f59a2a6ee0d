import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { startInMakkah } from './prayer_helpers.ts';

const startButton = 'ابدأ الآن';

/** Whether one of the page's style sheets holds Ionic's global rules (a rule only its core styles have). */
function hasIonicGlobalRules(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.ion-page-invisible'),
    ),
  );
}

test("the intro draws in its frame without Ionic's global styles, which the start-up styles leave out", async ({
  page,
}) => {
  // Ionic's global styles never arrive: the intro must not need them.
  await page.route(/ionic_global_styles[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const intro = page.locator('.qv-route[data-route="/"]');
  const start = intro.getByRole('button', { name: startButton });
  await expect(start).toBeVisible();
  // Measured on the intro's own screen, once it has taken the place of the identical first frame.
  await expect(page.locator('ion-app[data-first-frame]')).toHaveCount(0);
  expect(await hasIonicGlobalRules(page)).toBe(false);

  // The frame fills the window from its top corner, and the start button stands near its bottom.
  const viewport = page.viewportSize()!;
  expect(await intro.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  const button = (await start.boundingBox())!;
  expect(button.y + button.height).toBeGreaterThan(viewport.height - 100);
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
});

test.describe('a later start', () => {
  test.use({ holdIntro: false });

  test("a returning user's tap on start shows home with Ionic's global styles in front of the app's own", async ({
    page,
  }) => {
    await startInMakkah(page);
    await page.reload();
    await page.locator('.qv-route[data-route="/"]').getByRole('button', { name: startButton }).click();
    const home = topPage(page);
    await expect(home).toHaveAttribute('data-route', '/home');
    await expect(home.locator('.qv-pray-card')).toHaveCount(6);

    expect(await hasIonicGlobalRules(page)).toBe(true);
    // Ahead of the app's own sheets, as when they were bundled with the app's styles: the app's rules still win.
    const order = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) =>
        (sheet.ownerNode as Element).matches('[data-ionic-global]') ? 'ionic' : sheet.href ? 'app' : 'other',
      ),
    );
    expect(order).toContain('app');
    expect(order.indexOf('ionic')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('ionic')).toBeLessThan(order.indexOf('app'));
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './helpers.ts';
import { choose } from './map_helpers.ts';

// These tests are about the intro moving on by itself.
test.use({ holdIntro: false });

const startButton = 'ابدأ الآن';

/** The routes on the stack, lowest first (fading-out ones left out). */
const routes = (page: Page) => page.locator('.qv-route:not(.qv-route-leaving)');

async function expectOnlyRoute(page: Page, route: string, timeout?: number): Promise<void> {
  await expect(routes(page)).toHaveCount(1, { timeout });
  await expect(routes(page)).toHaveAttribute('data-route', route, { timeout });
}

test('a first start plays the intro and opens the city choice; after a city, the next start goes home', async ({
  page,
}) => {
  await page.goto('/');
  const intro = page.locator('.qv-route[data-route="/"]');
  await expect(intro.getByRole('button', { name: startButton })).toBeVisible();
  // The intro video plays by itself, muted.
  const video = intro.locator('video');
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => element.muted && !element.paused && element.currentTime > 0),
    )
    .toBe(true);
  expect(await video.evaluate((element: HTMLVideoElement) => new URL(element.currentSrc).pathname)).toBe(
    '/assets/video/intro.mp4',
  );

  await intro.getByRole('button', { name: startButton }).click();
  await expectOnlyRoute(page, '/map');
  await choose(page, 'اختر الدولة', 'المملكة العربية السعودية');
  await choose(page, 'اختر المدينة', 'مكة المكرمة');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expectOnlyRoute(page, '/home');

  // Second start: the intro again, and when its video has ended by itself, home as the only route.
  await page.reload();
  await expect(page.locator('.qv-route[data-route="/"]').getByRole('button', { name: startButton })).toBeVisible();
  await expectOnlyRoute(page, '/home', 15_000);
});

test('an intro video that cannot be loaded does not hold the first start up', async ({ page }) => {
  await page.route('**/assets/video/intro.mp4', (route) => route.abort());
  const started = Date.now();
  await page.goto('/');
  await expectOnlyRoute(page, '/map');
  // Well before the video's length plus the safety timeout.
  expect(Date.now() - started).toBeLessThan(6_000);
});

import type { Page } from '@playwright/test';
import { routeArguments, type RouteArgumentKind, type RoutePath } from '../src/routs/route_names.ts';
import { expect, test } from './helpers.ts';
import { cancelArchiveDialog } from './qouran_helpers.ts';

const notFoundText = 'قريبا في الإصدار القادم إن شاء الله';

/** For each kind of argument: one a screen takes, and one of another shape. */
const samples: Record<RouteArgumentKind, { good: unknown; wrong: unknown }> = {
  none: { good: undefined, wrong: { unexpected: true } },
  category: { good: { id: 23, name: 'السيرة النبوية' }, wrong: 'السيرة النبوية' },
  subject: {
    good: { id: 1014, title: { rendered: 'الهجرة النبوية' }, content: { rendered: '<p>نص</p>', protected: false } },
    wrong: 1014,
  },
  opener: { good: '/home', wrong: 7 },
  index: { good: 0, wrong: 'first' },
};

/** Errors the page reports: uncaught exceptions and console errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

async function shownRoute(page: Page, path: string) {
  const frame = page.locator(`.qv-route[data-route="${path}"]:not(.qv-route-leaving)`).last();
  await expect(frame).toBeVisible();
  await expect(frame.locator('.qv-route-loading')).toHaveCount(0);
  // The reader offers the page archive each time it opens: declined, as a reader would.
  if (path === '/qouran') await cancelArchiveDialog(page);
  return frame;
}

for (const [path, kind] of Object.entries(routeArguments) as Array<[RoutePath, RouteArgumentKind]>) {
  test(`route ${path} never blanks the app, with or without its argument`, async ({ page }) => {
    const errors = watchErrors(page);
    const takesArgument = kind !== 'none';

    // Opened by a link: no argument at all.
    await page.goto(`/#${path}`);
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    const hasScreen = await page.evaluate((route) => window.__qamvorTest!.hasScreen(route), path);
    const cases: Array<[string, unknown, boolean]> = [
      ['with a wrong argument', samples[kind].wrong, !takesArgument && hasScreen],
      ['with a good argument', samples[kind].good, hasScreen],
    ];
    let frame = await shownRoute(page, path);
    await expect(frame.getByText(notFoundText)).toHaveCount(takesArgument || !hasScreen ? 1 : 0);

    for (const [label, argument, showsScreen] of cases) {
      await page.evaluate(
        ([route, value]) => void window.__qamvorTest!.navigation().navigateTo(route as never, { arguments: value as never }),
        [path, argument] as const,
      );
      frame = await shownRoute(page, path);
      await expect(frame.getByText(notFoundText), label).toHaveCount(showsScreen ? 0 : 1);
      // Whatever it shows, going back returns to the page below: its back button, or the system's back for a screen without one.
      const back = frame.getByRole('button', { name: 'رجوع' });
      if (await back.count()) await back.first().click();
      else await page.goBack();
      await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(2);
    }
    expect(errors).toEqual([]);
  });
}

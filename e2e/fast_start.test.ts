import type { Page } from '@playwright/test';
import { expect, test } from './helpers.ts';
import { cairo, startInMakkah, storeCityBeforeLoad } from './prayer_helpers.ts';

/** Holds the requests for files matching `pattern` until the returned function is called. */
async function holdFiles(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Holds the app's code (everything past the first frame). */
const holdAppCode = (page: Page) => holdFiles(page, '**/assets/app_start-*.js');

/** Holds the start-up code (the page's only script). */
const holdStartUpCode = (page: Page) => holdFiles(page, '**/assets/index-*.js');

test.describe('the first frame drawn by the page alone', () => {
  test.use({ holdIntro: false });

  test('shows the start button before any script has run; a tap on it then opens the city choice once the code is there', async ({
    page,
  }) => {
    const release = await holdStartUpCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const start = page.getByRole('button', { name: 'ابدأ الآن' });
    await expect(start).toBeVisible();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    // Drawn in the app's colours (its gradient starts at the palette's green) without the app's code.
    expect(await start.locator('.qv-app-btn').evaluate((button) => getComputedStyle(button).backgroundImage)).toContain(
      'rgb(21, 126, 103)',
    );
    await start.click();
    await page.waitForTimeout(300);

    release();
    await expect(page.locator('.qv-route[data-route="/map"]')).toBeVisible();
    await expect(page.locator('.qv-route[data-route="/map"]')).toHaveCount(1);
  });

  test('is not shown on a later start, which draws its own first screen', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('qamvor.startedBefore', '1'));
    const release = await holdStartUpCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('[data-first-frame]')).toBeAttached();
    await expect(page.locator('[data-first-frame]')).toBeHidden();

    release();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
    await expect(page.locator('[data-first-frame]')).toHaveCount(0);
  });
});

test.describe('a cold start', () => {
  test('paints the intro as its first content: a contentful paint is recorded and the start button is the largest', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as Record<string, unknown>).__largestPaints = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & { element?: Element | null }[]) {
          seen.push((entry as { element?: Element | null }).element?.className ?? '');
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // The largest paint names its element only while that element is in the page: the
    // app's code, which draws the intro over the first frame, waits until it has been read.
    const release = await holdAppCode(page);
    await page.goto('/');
    await expect(page.getByText('ابدأ الآن')).toBeVisible();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (globalThis as Record<string, unknown>).__largestPaints))
      .toContain('qv-app-btn__label');
    release();
    await expect(page.locator('[data-first-frame]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  test('keeps a favourite saved as soon as the app can take it, while the database still opens', async ({ page }) => {
    await page.goto('/');
    // The save is sent the moment the test hooks exist, before anything waits on the database;
    // how many milliseconds that is depends on the machine, so it is not asserted.
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    await page.evaluate(async () => {
      const body = JSON.stringify({ id: 4242, title: 'حفظ مبكر', content: '<p>نص</p>' });
      await window
        .__qamvorTest!.database()
        .insert({ table: 'favorite', toMap: () => ({ id: 4242, name: 'حفظ مبكر', json_body: body }) });
    });

    await page.reload();
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    await page.evaluate(() => window.__qamvorTest!.openFavorites());
    await expect(page.locator('.qv-category-subject', { hasText: 'حفظ مبكر' })).toBeVisible();
  });
});

test.describe('a later start', () => {
  test.use({ holdIntro: false });

  test('a returning user who taps start at once gets home drawn whole: no loading frame, and today’s prayer cards', async ({
    page,
  }) => {
    // Stored city of an earlier start.
    await storeCityBeforeLoad(page, cairo);
    await page.addInitScript(() => {
      // Whether the home route was ever shown behind the loading spinner of a route whose code is still loading.
      const seen = { homeLoading: false };
      (globalThis as Record<string, unknown>).__homeFrames = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/home"] .qv-route-loading')) seen.homeLoading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The home screen's code arrives late, as on a slow phone: the intro waits for it rather than opening an empty home.
    await page.route('**/assets/home_screen-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();

    const home = page.locator('.qv-route[data-route="/home"]:not(.qv-route-leaving)');
    await expect(home.getByRole('button', { name: 'Qamvor ديني' })).toBeVisible();
    await expect(home.locator('.qv-pray-card__time').first()).toHaveText(/[٠-٩]/);
    await expect(home.locator('.qv-pray-block__hijri')).not.toBeEmpty();
    expect(
      await page.evaluate(
        () => ((globalThis as Record<string, unknown>).__homeFrames as { homeLoading: boolean }).homeLoading,
      ),
    ).toBe(false);
  });
});

test.describe('a later start, the intro moving on', () => {
  test.use({ holdIntro: false });

  test('home takes the intro’s place at full opacity from its first frame, the intro fading out above it until home is whole', async ({
    page,
  }) => {
    // Each frame: whether home was ever given the fade-in, its opacity in the first frame with its prayer
    // cards, and whether its tiles and image carousel were there in the first frame without the intro over it.
    await page.addInitScript(() => {
      const seen = { fadedIn: false, opacityAtFirstFrame: -1, wholeWhenUncovered: undefined as boolean | undefined };
      (globalThis as Record<string, unknown>).__homeEntry = seen;
      const look = () => {
        const home = document.querySelector('.qv-route[data-route="/home"]');
        if (home?.classList.contains('qv-route-entering')) seen.fadedIn = true;
        if (home && seen.opacityAtFirstFrame < 0 && home.querySelector('.qv-pray-card__time')) {
          seen.opacityAtFirstFrame = Number(getComputedStyle(home).opacity);
        }
        if (home && seen.wholeWhenUncovered === undefined && !document.querySelector('.qv-route[data-route="/"]')) {
          seen.wholeWhenUncovered = !!home.querySelector('.qv-home-tiles') && !!home.querySelector('.qv-bottom-slider');
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await startInMakkah(page);
    await page.reload();
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();

    const home = page.locator('.qv-route[data-route="/home"]');
    await expect(home.locator('.qv-pray-card__time').first()).toHaveText(/[٠-٩]/);
    await expect(page.locator('.qv-route[data-route="/"]')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__homeEntry)).toEqual({
      fadedIn: false,
      opacityAtFirstFrame: 1,
      wholeWhenUncovered: true,
    });
  });
});

test.describe('the platform code arriving late', () => {
  test('the intro draws without it; a screen opened by a link waits behind its loading frame, then works', async ({
    page,
  }) => {
    const release = await holdFiles(page, '**/assets/platform_bindings-*.js');
    await page.goto('/#/aboutApp_screen');
    const about = page.locator('[data-route="/aboutApp_screen"]');
    await expect(page.locator('[data-route="/"]').getByText('ابدأ الآن')).toBeAttached();
    await expect(about.locator('.qv-route-loading')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(about.locator('.qv-custom-appbar')).toHaveCount(0);

    release();
    await expect(about.locator('.qv-custom-appbar')).toHaveText('عن التطبيق');
    await expect(about.locator('.qv-route-loading')).toHaveCount(0);
    await about.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByText('ابدأ الآن')).toBeVisible();
  });
});

test.describe('the app code arriving after the first frame', () => {
  test.use({ holdIntro: false });

  test('a tap on the start button before it has arrived takes a returning user home once it has', async ({ page }) => {
    await storeCityBeforeLoad(page, cairo);
    const release = await holdAppCode(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator('.qv-intro__video')).toHaveCount(0);

    release();
    const home = page.locator('.qv-route[data-route="/home"]');
    await expect(home.locator('.qv-pray-card__time').first()).toHaveText(/[٠-٩]/);
    await expect(page.locator('.qv-route[data-route="/"]')).toHaveCount(0);
  });

  test('keyboard focus on the start button stays on it, and Enter then opens the city choice', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeFocused();

    release();
    // The intro's own screen is in place once its video frame is there.
    await expect(page.locator('.qv-intro__video')).toBeAttached();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.qv-route[data-route="/map"]')).toBeVisible();
  });
});

test.describe('a start whose code cannot be loaded says so instead of leaving the intro stuck', () => {
  for (const [what, chunk] of [
    ['the start-up', 'index'],
    ['the app', 'app_start'],
    ['the platform', 'platform_bindings'],
  ]) {
    test(`${what}'s code`, async ({ page }) => {
      await page.route(`**/assets/${chunk}-*.js`, (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto('/');
      await expect(page.getByText('تعذر تشغيل التطبيق، يرجى إعادة المحاولة')).toBeVisible();
      await expect(page.getByText('ابدأ الآن')).toHaveCount(0);
    });
  }
});

import type { Locator, Page } from '@playwright/test';
import { stat } from 'node:fs/promises';
import { appEnvFor } from '../dev-server/app_env.ts';
import { buildConfig } from '../src/config.ts';
import { openHomeWithPrayerCards } from './account_helpers.ts';
import { tapRow, topPage } from './content_helpers.ts';
import { BACKEND_URL, expect, test } from './helpers.ts';
import { cancelArchiveDialog } from './qouran_helpers.ts';

const sliderImage = (n: number) => `assets/images/bottom_slider_images/Qamvor_${n}.jpeg`;

/** Starts in Makkah and opens the home screen as the only route, as the first-run flow leaves it. */
const openHome = openHomeWithPrayerCards;

const bottomBar = (home: Locator) => home.getByRole('navigation', { name: 'التنقل' });
const carousel = (home: Locator) => home.locator('.qv-bottom-slider');
const frontPage = (home: Locator) => carousel(home).locator('.qv-carousel__slide--active');

/** Drags the carousel's front page with the mouse, `dx` pixels to the right (negative: to the left). */
async function dragCarousel(page: Page, home: Locator, dx: number): Promise<void> {
  const box = (await frontPage(home).boundingBox())!;
  const y = box.y + box.height / 3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

async function expectFrontImage(home: Locator, n: number): Promise<void> {
  await expect(frontPage(home).locator('img')).toHaveAttribute('src', sliderImage(n));
  // The page has come to rest in the middle.
  await expect
    .poll(async () => {
      const slide = (await frontPage(home).boundingBox())!;
      const frame = (await carousel(home).boundingBox())!;
      return Math.round(slide.x + slide.width / 2 - (frame.x + frame.width / 2));
    })
    .toBe(0);
}

test('the home page shows today’s prayer times with the Hijri date, and a tile opens its category and comes back', async ({
  page,
}) => {
  const home = await openHome(page);
  const today = await page.evaluate(() => {
    const prayer = window.__qamvorTest!.prayTime();
    return {
      hijri: prayer.hijriDate,
      cards: [1001, 1002, 1003, 1004, 1005, 1006].map((id) => [
        prayer.getPrayTime(id).name,
        prayer.getPrayTime(id).time,
      ]),
      computedFor: prayer.prayerTimes!.date.toDateString(),
      now: new Date().toDateString(),
    };
  });
  expect(today.computedFor).toBe(today.now);
  await expect(home.locator('.qv-pray-block__hijri')).toHaveText(today.hijri);
  expect(today.hijri).toMatch(/^(الإثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد), .+ [١-٩][٠-٩]?, ١[٠-٩]{3}$/);
  for (const [name, time] of today.cards) {
    await expect(home.locator('.qv-pray-card', { hasText: name }).locator('.qv-pray-card__time')).toHaveText(time);
  }

  // The five tiles, three above and two around the plus button; one opens its category's list.
  await expect(home.locator('.qv-home-tiles__row').first().locator('.qv-category-item')).toHaveText([
    'Qamvor ديني',
    'Qamvor دنياي',
    'Qamvor آخرتي',
  ]);
  await expect(home.locator('.qv-home-tiles__row').last().getByRole('button')).toHaveText([
    'Qamvor في ذريتي',
    '',
    'Qamvor شأني كله',
  ]);
  await home.getByRole('button', { name: 'Qamvor ديني' }).click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', '/categories');
  await expect(list.getByRole('heading', { name: 'Qamvor ديني' })).toBeVisible();
  await expect(list.locator('.qv-category-subject', { hasText: 'السيرة النبوية' })).toBeVisible();
  await list.getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(home.locator('.qv-pray-card')).toHaveCount(6);
});

test('the bottom bar switches to the favourites and the notifications and back home; each switch reads the page again', async ({
  page,
}) => {
  const home = await openHome(page);
  const bar = bottomBar(home);

  await bar.getByRole('button', { name: 'المفضلة' }).click();
  await expect(home.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  await expect(home.locator('.qv-category-subject')).toHaveCount(0);
  await expect(home.locator('.qv-pray-block')).toHaveCount(0);

  // A subject kept from its page shows when the favourites come back into view, and after switching to them again.
  await page.evaluate(() => window.__qamvorTest!.openCategory(2, 'Qamvor ديني'));
  await tapRow(page, 'السيرة النبوية');
  await tapRow(page, 'الهجرة النبوية');
  await topPage(page).getByRole('button', { name: 'المفضلة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  for (let i = 0; i < 3; i += 1) await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Back in view, the page reads its list again.
  await expect(home.locator('.qv-category-subject')).toHaveText(['الهجرة النبوية']);

  await bar.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(home.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(home.getByText('لا توجد تنبيهات بعد')).toBeVisible();

  await bar.getByRole('button', { name: 'المفضلة' }).click();
  await expect(home.locator('.qv-category-subject')).toHaveText(['الهجرة النبوية']);

  await bar.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(home.locator('.qv-pray-card')).toHaveCount(6);
  await expect(home.getByRole('heading', { name: 'المفضلة' })).toHaveCount(0);
});

test('home drawn anew by its tab comes from the top down: nothing drawn moves as the later parts arrive', async ({
  page,
}) => {
  const home = await openHome(page);
  const bar = bottomBar(home);
  await bar.getByRole('button', { name: 'المفضلة' }).click();
  await expect(home.locator('.qv-pray-block')).toHaveCount(0);

  // Each frame until the image carousel is there: where the prayer block's head and its
  // first card are, as first drawn and as last seen.
  await page.evaluate(() => {
    const seen: Record<string, { first: number; last: number }> = {};
    (globalThis as Record<string, unknown>).__homeParts = seen;
    const look = () => {
      for (const [name, selector] of [
        ['head', '.qv-pray-block__top'],
        ['cards', '.qv-pray-card'],
        ['tiles', '.qv-home-tiles'],
      ]) {
        const top = document.querySelector(selector)?.getBoundingClientRect().top;
        if (top === undefined) continue;
        seen[name] ??= { first: top, last: top };
        seen[name].last = top;
      }
      if (!document.querySelector('.qv-bottom-slider')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await bar.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(carousel(home)).toBeVisible();
  const parts = (await page.evaluate(() => (globalThis as Record<string, unknown>).__homeParts)) as Record<
    string,
    { first: number; last: number }
  >;
  expect(Object.keys(parts).sort()).toEqual(['cards', 'head', 'tiles']);
  for (const { first, last } of Object.values(parts)) expect(last).toBe(first);
});

test('the user tab opens the account chooser while nobody is logged in, and the page stays as it was', async ({
  page,
}) => {
  const home = await openHome(page);
  await bottomBar(home).getByRole('button', { name: 'الإشعارات' }).click();
  await expect(home.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await bottomBar(home).getByRole('button', { name: 'حسابي' }).click();
  const chooser = topPage(page);
  await expect(chooser).toHaveAttribute('data-route', '/choose_auth_type');
  await expect(chooser.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await chooser.getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(home.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
});

test('the plus button opens the add-alarm screen and the Quran button the Quran', async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'إضافة تنبيه' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/add_attention');
  await expect(topPage(page).getByRole('heading', { name: 'إضافة تنبية' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();

  // The Quran button rises over the bar's empty middle slot.
  const quran = home.getByRole('button', { name: 'المصحف' });
  const button = (await quran.boundingBox())!;
  const bar = (await home.locator('.qv-bottom-nav__bar').boundingBox())!;
  expect(button.height).toBe(90);
  expect(Math.abs(button.x + button.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1);
  expect(button.y).toBeLessThan(bar.y);
  await quran.click();
  // The reader opens at once (its code loaded while home was idle), with the archive question over it.
  await cancelArchiveDialog(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/qouran');
  await expect(topPage(page).getByRole('img', { name: 'صفحة المصحف 1' })).toBeVisible();
});

test('the carousel wraps around both ways, by drag and by the arrow keys, and shows its third page full screen', async ({
  page,
}) => {
  const home = await openHome(page);
  await expect(carousel(home).locator('.qv-bottom-slider__image')).toHaveCount(10);
  await expect(carousel(home).locator('.qv-bottom-slider__image').first()).toHaveAttribute('loading', 'lazy');
  await expectFrontImage(home, 10);

  // Dragged to the left from the first image, the last one comes in (the pages run right to left).
  await dragCarousel(page, home, -200);
  await expectFrontImage(home, 1);
  // On from the last, the first comes again.
  await page.keyboard.press('ArrowLeft');
  await expectFrontImage(home, 10);
  await dragCarousel(page, home, 200);
  await expectFrontImage(home, 9);
  await page.keyboard.press('ArrowLeft');
  await expectFrontImage(home, 8);

  await frontPage(home).getByRole('button', { name: 'مشاهدة' }).click();
  const full = topPage(page);
  await expect(full).toHaveAttribute('data-route', '/full_screen_image');
  const image = full.locator('.qv-full-image__picture img');
  await expect(image).toHaveAttribute('src', sliderImage(8));
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBe(900);
  expect((await image.boundingBox())!.width).toBe(390);
  await image.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expectFrontImage(home, 8);

  await frontPage(home).getByRole('button', { name: 'مشاهدة' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
});

test.describe('sharing an image', () => {
  test('hands the browser’s share sheet the image as imageName.png with the product address', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { __shares: calls });
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const file = data.files![0];
          calls.push({ name: file.name, type: file.type, size: file.size, text: data.text, title: data.title });
          // The second share is closed by the user without choosing an app.
          if (calls.length === 2) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const home = await openHome(page);
    const { productUrl } = buildConfig(appEnvFor(BACKEND_URL));
    const sizes = await page.evaluate(
      async (paths) => Promise.all(paths.map(async (path) => (await (await fetch(path)).arrayBuffer()).byteLength)),
      [sliderImage(10), sliderImage(9)],
    );

    await frontPage(home).getByRole('button', { name: 'مشاركة' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length))
      .toBe(1);
    await dragCarousel(page, home, 200);
    await expectFrontImage(home, 9);
    await frontPage(home).getByRole('button', { name: 'مشاركة' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length))
      .toBe(2);

    const shares = await page.evaluate(
      () => (window as unknown as { __shares: Array<Record<string, unknown>> }).__shares,
    );
    expect(shares.map(({ name, type, size }) => [name, type, size])).toEqual([
      ['imageName.png', 'image/jpeg', sizes[0]],
      ['imageName.png', 'image/jpeg', sizes[1]],
    ]);
    expect(shares.map(({ text, title }) => [text, title])).toEqual([
      [productUrl, productUrl],
      [productUrl, productUrl],
    ]);
    // Nothing is shown for a closed sheet: the home page stays as it is.
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(home.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('saves the image as imageName.png where the browser cannot share files', async ({ page }) => {
    const home = await openHome(page);
    expect(
      await page.evaluate(
        () =>
          typeof navigator.canShare === 'function' &&
          navigator.canShare({ files: [new File(['x'], 'a.png', { type: 'image/png' })] }),
      ),
    ).toBe(false);
    const download = page.waitForEvent('download');
    await frontPage(home).getByRole('button', { name: 'مشاركة' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('imageName.png');
    const size = await page.evaluate(
      async (path) => (await (await fetch(path)).arrayBuffer()).byteLength,
      sliderImage(10),
    );
    expect((await stat(await saved.path())).size).toBe(size);
  });
});

test('the bottom bar names every tab and marks the page shown', async ({ page }) => {
  const home = await openHome(page);
  const bar = bottomBar(home);
  const tabs = bar.locator('.qv-bottom-nav__slot:not(.qv-bottom-nav__placeholder)');
  await expect(tabs).toHaveCount(4);
  const names = await tabs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual(['الرئيسية', 'المفضلة', 'الإشعارات', 'حسابي']);
  const iconColour = (name: string) =>
    bar
      .getByRole('button', { name })
      .locator('svg path')
      .first()
      .evaluate((path) => getComputedStyle(path).stroke);
  const primary = 'rgb(21, 126, 103)';

  for (const [tap, heading] of [
    ['الرئيسية', null],
    ['المفضلة', 'المفضلة'],
    ['الإشعارات', 'الإشعارات'],
  ] as const) {
    if (heading) {
      await bar.getByRole('button', { name: tap }).click();
      await expect(home.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
    await expect(bar.getByRole('button', { name: tap })).toHaveAttribute('aria-current', 'page');
    for (const other of ['الرئيسية', 'المفضلة', 'الإشعارات', 'حسابي']) {
      expect(await iconColour(other)).toBe(other === tap ? primary : 'rgb(0, 0, 0)');
    }
  }
});

test('the home images that failed during an offline spell load when the device is back online', async ({
  page,
  context,
}) => {
  const images = /\/assets\/(icons\/[^/]+\.(png|svg)|images\/ic_header\.png|images\/bottom_slider_images\/)/;
  await page.route(images, (route) => route.abort('internetdisconnected'));
  const home = await openHome(page);
  const tile = home.getByRole('button', { name: 'Qamvor ديني' }).locator('img');
  const front = frontPage(home).locator('img');
  const quran = home.getByRole('button', { name: 'المصحف' }).locator('img');
  const drawn = (image: Locator) =>
    image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0);
  for (const image of [tile, front, quran]) {
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete)).toBe(true);
    expect(await drawn(image)).toBe(false);
  }

  await context.setOffline(true);
  await page.unroute(images);
  await context.setOffline(false);
  for (const image of [tile, front, quran, home.locator('.qv-home-view__header')])
    await expect.poll(() => drawn(image)).toBe(true);
});

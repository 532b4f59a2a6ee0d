import { expect, test } from './helpers.ts';

const notFoundText = 'قريبا في الإصدار القادم إن شاء الله';
const startButton = 'ابدأ الآن';

test('text is drawn in the bundled Almarai font', async ({ page }) => {
  await page.goto('/');
  const text = page.getByText(startButton);
  await expect(text).toBeVisible();
  // The intro's own screen takes the place of the first frame's identical one: look at it once it has.
  await expect(page.locator('ion-app[data-first-frame]')).toHaveCount(0);
  const family = await text.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family.split(',')[0].replace(/["']/g, '').trim()).toBe('Almarai');
  // The face must really be loaded, not just named: a fallback font would pass the check above.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'Almarai' && face.status === 'loaded',
        );
      }),
    )
    .toBe(true);
});

test('an unknown route shows the not-found page whose back button returns', async ({ page }) => {
  // A link opens its route on top of the first one.
  await page.goto('/#/nothing?x=1');
  const top = page.locator('[data-route="/nothing?x=1"]');
  await expect(top.getByText(notFoundText)).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveCount(0);
  await expect(page.locator('[data-route="/"]').getByRole('button', { name: startButton })).toBeVisible();
});

test("the browser's back button closes the top route", async ({ page }) => {
  await page.goto('/#/nothing');
  await expect(page.locator('[data-route="/nothing"]').getByText(notFoundText)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/nothing"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('a database write and a preference write survive a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(async () => {
    const hooks = window.__qamvorTest!;
    await hooks.preferences().saveString('USER_DETAILS', '{"name":"مستخدم"}');
    await hooks.preferences().saveInteger('SAVED_BOOK_MARK_PAGE', 77);
    await hooks.database().insert({
      table: 'favorite',
      toMap: () => ({ id: 12, name: 'موضوع محفوظ', json_body: '{"id":12}' }),
    });
  });
  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const stored = await page.evaluate(async () => {
    const hooks = window.__qamvorTest!;
    return {
      user: await hooks.preferences().getString('USER_DETAILS'),
      page: await hooks.preferences().getInteger('SAVED_BOOK_MARK_PAGE'),
      subject: await hooks.database().getSubjectByID(12),
    };
  });
  expect(stored).toEqual({ user: '{"name":"مستخدم"}', page: 77, subject: { id: 12, audios: [], videos: [] } });
});

test('a screen opened without what it needs shows the not-found page instead of breaking the app', async ({ page }) => {
  await page.goto('/#/categories');
  const top = page.locator('[data-route="/categories"]');
  await expect(top.getByText(notFoundText)).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('the loading page shows a spinner above the words "جاري التحميل"', async ({ page }) => {
  await page.goto('/#/loading_screen');
  const top = page.locator('[data-route="/loading_screen"]');
  const status = top.getByRole('status');
  await expect(status).toHaveText('جاري التحميل');
  const [spinner, text] = await Promise.all([
    status.locator('ion-spinner').boundingBox(),
    status.getByText('جاري التحميل').boundingBox(),
  ]);
  expect(spinner!.y + spinner!.height).toBeLessThanOrEqual(text!.y);
  await expect(status.getByText('جاري التحميل')).toHaveCSS('font-size', '16px');
});

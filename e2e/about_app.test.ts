import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

/** Starts the app and opens the about screen, as the home screen's logo does. */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/aboutApp_screen'));
  await expect(topPage(page)).toHaveAttribute('data-route', '/aboutApp_screen');
  await expect(topPage(page).locator('.qv-custom-appbar')).toHaveText('عن التطبيق');
}

/**
 * The mailto addresses the page asks the browser to open. The browser hands
 * them to the system's mail program, so they never load in the page: they are
 * seen as navigation requests of the page's frame.
 */
async function watchMailLinks(page: Page): Promise<string[]> {
  const links: string[] = [];
  const session = await page.context().newCDPSession(page);
  session.on('Page.frameRequestedNavigation', ({ url }) => {
    if (url.startsWith('mailto:')) links.push(url);
  });
  await session.send('Page.enable');
  return links;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'الإبلاغ عن مشكلة' });
const field = (page: Page) => sheet(page).getByRole('textbox', { name: 'اكتب مشكلتك' });

test('the about screen shows the published text and the contact links', async ({ page }) => {
  await openAbout(page);
  const screen = topPage(page);
  await expect(screen.getByText('تطبيق Qamvor')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Qamvor رفيقك اليومي' })).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(4);
  await expect(screen.getByText('تواصل معنا')).toBeVisible();
  const icons = screen.locator('.qv-contact__icons').getByRole('button');
  await expect(icons).toHaveCount(7);
  await expect(icons.first()).toHaveAccessibleName('فيسبوك');
  await expect(screen.getByRole('alert')).toHaveCount(0);
});

test('a problem report goes to the support address with the typed text; the sheet closes by its buttons, Escape and back', async ({
  page,
}) => {
  const mailLinks = await watchMailLinks(page);
  await openAbout(page);
  const report = topPage(page).getByRole('button', { name: 'الإبلاغ عن مشكلة' });
  await report.click();
  await expect(sheet(page)).toBeVisible();
  await expect(field(page)).toHaveValue('');

  // Focus stays in the sheet while it is open.
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }

  const text = 'لا يعمل الأذان\nفي مدينة الإسكندرية & غيرها؟';
  await field(page).fill(text);
  await sheet(page).getByRole('button', { name: 'ارسال' }).click();
  await expect.poll(() => mailLinks.length).toBe(1);
  const mail = new URL(mailLinks[0]);
  expect(mail.pathname).toBe('support@example.com');
  expect([...new URLSearchParams(mail.search).keys()]).toEqual(['body']);
  expect(new URLSearchParams(mail.search).get('body')).toBe(text.replace('\n', '\r\n'));
  await expect(sheet(page)).toBeVisible();
  await expect(field(page)).toHaveValue(text);

  await sheet(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(report).toBeFocused();

  // Each opening starts empty; Escape and the browser's back close the sheet, not the page.
  await report.click();
  await expect(field(page)).toHaveValue('');
  await field(page).fill('نص');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await report.click();
  await expect(field(page)).toHaveValue('');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/aboutApp_screen');
  await report.click();
  await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // An empty report is a mail with an empty body.
  await report.click();
  await sheet(page).getByRole('button', { name: 'ارسال' }).click();
  await expect.poll(() => mailLinks.length).toBe(2);
  expect(mailLinks[1]).toBe('mailto:support@example.com?body=');
});

test('without the server the page says the text could not be loaded, and the retry shows it once the server is back', async ({
  page,
  backend,
}) => {
  await backend.stop();
  await openAbout(page);
  const screen = topPage(page);
  const failed = screen.getByRole('alert');
  await expect(failed).toContainText('تعذر تحميل المحتوى');
  await expect(screen.getByText('تواصل معنا')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeVisible();

  await backend.start();
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen.getByRole('heading', { name: 'Qamvor رفيقك اليومي' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the report sheet rises above the on-screen keyboard while it shows', async ({ page }) => {
  // Chromium on a desktop has no on-screen keyboard: a stand-in visual viewport shrinks as a phone's does when it opens.
  await page.addInitScript(() => {
    let covered = 0;
    const viewport = Object.defineProperties(new EventTarget(), {
      height: { get: () => window.innerHeight - covered },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      pageTop: { value: 0 },
      pageLeft: { value: 0 },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { setKeyboard(height: number): void }).setKeyboard = (height) => {
      covered = height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  await openAbout(page);
  await topPage(page).getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
  await field(page).click();
  const keyboardTop = 844 - 320;
  await page.evaluate(() => (window as unknown as { setKeyboard(height: number): void }).setKeyboard(320));
  const send = sheet(page).getByRole('button', { name: 'ارسال' });
  await expect
    .poll(async () => (await send.boundingBox())!.y + (await send.boundingBox())!.height)
    .toBeLessThanOrEqual(keyboardTop);
  const box = (await field(page).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(keyboardTop);

  await page.evaluate(() => (window as unknown as { setKeyboard(height: number): void }).setKeyboard(0));
  await expect.poll(async () => (await send.boundingBox())!.y).toBeGreaterThan(keyboardTop);
});

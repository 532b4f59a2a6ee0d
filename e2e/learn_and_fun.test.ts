import { randomUUID } from 'node:crypto';
import { signInToEmulator } from '../dev-server/emulator_accounts.ts';
import { openCategory, tapRow, topPage } from './content_helpers.ts';
import { AUTH_EMULATOR_URL, expect, test } from './helpers.ts';

const routeNames = (page: import('@playwright/test').Page) =>
  page
    .locator('.qv-route:not(.qv-route-leaving)')
    .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));

test('the quiz opens from its tile behind the loading screen, and what the quiz posts appears as a snack bar', async ({
  page,
}) => {
  const user = await signInToEmulator(AUTH_EMULATOR_URL, { email: `quiz-${randomUUID()}@example.com`, name: 'أمينة' });
  await openCategory(page, 5, 'Qamvor في ذريتي');
  // Logged in, as the home refresh leaves it.
  await page.evaluate((token) => window.__qamvorTest!.setFirebaseIDToken(token), user.idToken);

  // The user's quiz page is held back until the loading screen has been seen, so a fast answer cannot hide it first.
  let releaseQuizPage!: () => void;
  const loadingSeen = new Promise<void>((resolve) => (releaseQuizPage = resolve));
  const pages = page.waitForRequest((request) => request.url().includes('/quiz/play/'));
  await page.route('**/quiz/play/**', async (route) => {
    await loadingSeen;
    await route.continue();
  });
  await topPage(page).locator('.qv-category-subject', { hasText: 'استمتع وتعلم' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/loading_screen');
  await expect(topPage(page).getByText('جاري التحميل')).toBeVisible();
  releaseQuizPage();
  await pages;

  // The user's quiz page has loaded: the loading screen is gone and the quiz is on top of the list it was opened from.
  await expect(topPage(page)).toHaveAttribute('data-route', '/learn_and_fun');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/categories', '/learn_and_fun']);
  const quiz = topPage(page).frameLocator('iframe[title="استمتع وتعلم"]');
  await expect(quiz.getByText('أهلاً أمينة')).toBeVisible();
  // Its script has run (a tap before that would be lost on a busy machine).
  await expect(quiz.locator('html[data-quiz-ready]')).toBeAttached();

  // A message of the same shape from the app's own window is not the quiz's: nothing shows.
  await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: 'ليست من المسابقة' }, '*'));
  await quiz.getByRole('button', { name: 'البقرة' }).click();
  const snackBar = topPage(page).getByRole('status');
  await expect(snackBar).toHaveText('إجابة خاطئة، حاول مرة أخرى');
  await quiz.getByRole('button', { name: '114', exact: true }).click();
  await expect(snackBar).toHaveText('إجابة صحيحة، أحسنت!');
  await expect(page.getByText('ليست من المسابقة')).toHaveCount(0);

  // A very long message from the quiz is cut, and its bar stays clear of the app bar and its back button.
  const quizFrame = page.frames().find((frame) => frame.url().includes('/quiz/play/'))!;
  await quizFrame.evaluate(() =>
    window.parent.postMessage({ channel: 'Toaster', message: 'رسالة طويلة جدا '.repeat(700) }, '*'),
  );
  await expect(snackBar).toContainText('رسالة طويلة جدا');
  const shown = (await snackBar.textContent()) ?? '';
  expect(shown.length).toBeLessThanOrEqual(300);
  expect(shown.endsWith('…')).toBe(true);
  const bar = await snackBar.locator('.qv-snack-bar').boundingBox();
  const header = await topPage(page).locator('.qv-quiz__appbar').boundingBox();
  expect(bar!.y).toBeGreaterThan(header!.y + header!.height);

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/categories');
});

test('a quiz page that knows only Toaster.postMessage reaches the snack bar in the browser through the quiz site’s frame host', async ({
  page,
}) => {
  const user = await signInToEmulator(AUTH_EMULATOR_URL, { email: `quiz-${randomUUID()}@example.com`, name: 'سالم' });
  await openCategory(page, 5, 'Qamvor في ذريتي');
  await page.evaluate((token) => window.__qamvorTest!.setFirebaseIDToken(token), user.idToken);
  // The quiz server gives the user its Toaster-only quiz, shown by its frame host (a browser gives no
  // page of another origin a Toaster; the host, a page of the quiz site, gives its own pages one).
  await page.route(
    (url) => url.pathname === '/quiz/login',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { message: string };
      const quiz = new URL(answer.message);
      const hosted = `${quiz.origin}/quiz/frame/?page=${encodeURIComponent(`/quiz/toaster/${quiz.search}`)}`;
      await route.fulfill({ response, json: { ...answer, message: hosted } });
    },
  );

  await tapRow(page, 'استمتع وتعلم');
  await expect(topPage(page)).toHaveAttribute('data-route', '/learn_and_fun');
  const quiz = topPage(page).frameLocator('iframe[title="استمتع وتعلم"]').frameLocator('iframe');
  await expect(quiz.getByText('أهلاً سالم')).toBeVisible();
  await expect(quiz.locator('html[data-quiz-ready]')).toBeAttached();

  await quiz.getByRole('button', { name: 'الناس' }).click();
  const snackBar = topPage(page).getByRole('status');
  await expect(snackBar).toHaveText('إجابة خاطئة، حاول مرة أخرى');
  // The page shows its own text as well.
  await expect(quiz.getByText('إجابة خاطئة، حاول مرة أخرى')).toBeVisible();
  await snackBar.click();
  await expect(snackBar).toHaveText('');
  await quiz.getByRole('button', { name: 'الفاتحة' }).click();
  await expect(snackBar).toHaveText('إجابة صحيحة، أحسنت!');
});

test('with nobody logged in the quiz asks to log in and leads to the account chooser', async ({ page }) => {
  await openCategory(page, 5, 'Qamvor في ذريتي');
  await tapRow(page, 'استمتع وتعلم');
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', '/learn_and_fun');
  await expect(screen.getByText('سجّل الدخول أولاً لتستمتع وتتعلم مع اختبارات Qamvor')).toBeVisible();
  await expect(screen.locator('iframe')).toHaveCount(0);
  await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_auth_type');
});

import { randomUUID } from 'node:crypto';
import { signInToEmulator } from '../dev-server/emulator_accounts.ts';
import { AUTH_EMULATOR_URL, BACKEND_URL, expect, test } from './helpers.ts';

const RIGHT = 'إجابة صحيحة، أحسنت!';
const WRONG = 'إجابة خاطئة، حاول مرة أخرى';
const DONE = 'أتممت المسابقة، بارك الله فيك';

interface Posted {
  readonly origin: string;
  readonly data: unknown;
}

test('an app page reaches the run’s Auth emulator (its CORS and the page’s policy let it)', async ({ page }) => {
  await page.goto('/');
  const answer = await page.evaluate(async (url) => (await fetch(`${url}/`)).json(), AUTH_EMULATOR_URL);
  expect(answer).toMatchObject({ authEmulator: { ready: true } });
});

test('the quiz, opened in a frame of the app through its login page, posts each tapped answer on the Toaster channel', async ({
  page,
}) => {
  const user = await signInToEmulator(AUTH_EMULATOR_URL, { email: `quiz-${randomUUID()}@example.com`, name: 'أمينة' });
  await page.goto('/');
  await page.evaluate((src) => {
    const posted: Posted[] = [];
    (window as unknown as { __posted: Posted[] }).__posted = posted;
    window.addEventListener('message', (event) => posted.push({ origin: event.origin, data: event.data }));
    const frame = document.createElement('iframe');
    frame.title = 'quiz';
    frame.src = src;
    frame.setAttribute(
      'style',
      'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#fff',
    );
    document.body.append(frame);
  }, `${BACKEND_URL}quiz/login/?idtoken=${user.idToken}`);
  const posted = () => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);
  const toast = (message: string) => ({ origin: new URL(BACKEND_URL).origin, data: { channel: 'Toaster', message } });

  const quiz = page.frameLocator('iframe[title="quiz"]');
  await expect(quiz.getByText('أهلاً أمينة')).toBeVisible();
  await quiz.getByRole('button', { name: 'البقرة' }).click();
  await expect.poll(posted).toEqual([toast(WRONG)]);
  await expect(quiz.getByText(WRONG)).toBeVisible();

  for (const answer of ['114', 'الفاتحة', 'خمس']) await quiz.getByRole('button', { name: answer, exact: true }).click();
  await expect.poll(posted).toEqual([toast(WRONG), toast(RIGHT), toast(RIGHT), toast(RIGHT), toast(DONE)]);
  await expect(quiz.getByText('الإجابات الصحيحة: 3 من 3')).toBeVisible();
  await expect(quiz.getByRole('button', { name: 'الناس' })).toBeDisabled();
});

test('the Toaster-only quiz: in a bare frame its texts stay on the page; through the frame host they reach the app window from the quiz origin', async ({
  page,
}) => {
  const user = await signInToEmulator(AUTH_EMULATOR_URL, { email: `quiz-${randomUUID()}@example.com`, name: 'أمينة' });
  const address = (await (await fetch(`${BACKEND_URL}quiz/login?idtoken=${user.idToken}`)).json()) as {
    message: string;
  };
  const toasterOnly = `/quiz/toaster/${new URL(address.message).search}`;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.evaluate(
    (sources) => {
      const posted: Posted[] = [];
      (window as unknown as { __posted: Posted[] }).__posted = posted;
      window.addEventListener('message', (event) => posted.push({ origin: event.origin, data: event.data }));
      sources.forEach(([title, src], index) => {
        const frame = document.createElement('iframe');
        frame.title = title;
        frame.src = src;
        frame.setAttribute(
          'style',
          `position:fixed;inset-inline:0;top:${index * 50}%;width:100%;height:50%;border:0;z-index:2147483647;background:#fff`,
        );
        document.body.append(frame);
      });
    },
    [
      ['bare', `${BACKEND_URL.replace(/\/$/, '')}${toasterOnly}`],
      ['hosted', `${BACKEND_URL}quiz/frame/?page=${encodeURIComponent(toasterOnly)}`],
    ],
  );
  const posted = () => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

  const bare = page.frameLocator('iframe[title="bare"]');
  await expect(bare.locator('html[data-quiz-ready]')).toBeAttached();
  await bare.getByRole('button', { name: 'البقرة' }).click();
  await expect(bare.getByText(WRONG)).toBeVisible();
  await expect.poll(() => errors.some((message) => message.includes('Toaster'))).toBe(true);

  const hosted = page.frameLocator('iframe[title="hosted"]').frameLocator('iframe');
  await expect(hosted.locator('html[data-quiz-ready]')).toBeAttached();
  await hosted.getByRole('button', { name: '114', exact: true }).click();
  await expect
    .poll(posted)
    .toEqual([{ origin: new URL(BACKEND_URL).origin, data: { channel: 'Toaster', message: RIGHT } }]);
  await expect(hosted.getByText(RIGHT)).toBeVisible();
});

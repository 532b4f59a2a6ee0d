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

test('the quiz, opened in a frame of the app through its login page, posts each tapped answer on the Toaster channel', async ({ page }) => {
  const user = await signInToEmulator(AUTH_EMULATOR_URL, { email: `quiz-${randomUUID()}@example.com`, name: 'أمينة' });
  await page.goto('/');
  await page.evaluate((src) => {
    const posted: Posted[] = [];
    (window as unknown as { __posted: Posted[] }).__posted = posted;
    window.addEventListener('message', (event) => posted.push({ origin: event.origin, data: event.data }));
    const frame = document.createElement('iframe');
    frame.title = 'quiz';
    frame.src = src;
    frame.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#fff');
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

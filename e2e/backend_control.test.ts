import { expect, test } from './helpers.ts';

async function health(page: import('@playwright/test').Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    try {
      const response = await fetch(`${address}health`);
      return ((await response.json()) as { status: string }).status;
    } catch {
      return 'unreachable';
    }
  }, url);
}

test('a test can take its own backend down and bring it back', async ({ page, backend }) => {
  await page.goto('/');
  expect(await health(page, backend.url)).toBe('ok');

  await backend.stop();
  expect(await health(page, backend.url)).toBe('unreachable');

  await backend.start();
  expect(await health(page, backend.url)).toBe('ok');
});

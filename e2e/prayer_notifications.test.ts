import type { Page } from '@playwright/test';
import { expect, test } from './helpers.ts';
import { makkah, startInMakkah } from './prayer_helpers.ts';

/** Computes today's times, as the prayer views do. */
async function computeTimes(page: Page): Promise<void> {
  await page.evaluate(() => window.__qamvorTest!.prayTime().getPrayerTimes());
}

const pending = (page: Page) =>
  page.evaluate(async () =>
    (await window.__qamvorTest!.pendingNotifications()).sort((a, b) => (a.at ?? 0) - (b.at ?? 0)),
  );

test('the pending notifications follow the azan switches and the reminder, across a reload', async ({ page }) => {
  await startInMakkah(page, 10);
  await computeTimes(page);
  await expect.poll(async () => (await pending(page)).length).toBe(0);

  // Asr on: its azan and its reminder ten minutes before, for each of the coming days.
  await page.evaluate(() => window.__qamvorTest!.prayTime().switchAlarm(1004));
  await expect.poll(async () => (await pending(page)).length).toBeGreaterThanOrEqual(2);
  const asr = await pending(page);
  const azans = asr.filter((entry) => entry.title === 'صلاة العصر');
  const reminders = asr.filter((entry) => entry.title === 'إقترب الأذان');
  expect(azans.length).toBe(reminders.length);
  expect(azans.length + reminders.length).toBe(asr.length);
  expect(azans[0].body).toBe('حان الآن وقت صلاة العصر');
  expect(reminders[0].body).toBe('متبقي على الأذان 10 دقيقة');
  expect(azans[0].at! - reminders[0].at!).toBe(10 * 60_000);
  expect(new Set(asr.map((entry) => entry.id)).size).toBe(asr.length);
  const day = 24 * 3600_000;
  expect(azans[1].at! - azans[0].at!).toBeGreaterThan(day - 5 * 60_000);
  expect(azans[1].at! - azans[0].at!).toBeLessThan(day + 5 * 60_000);
  expect(azans[0].at!).toBeGreaterThan(Date.now());

  // The browser keeps pending notifications only while the page lives: after a reload the
  // stored city and switches bring back the same plan.
  await page.reload();
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => window.__qamvorTest!.prayTime().getCurrentCountry());
  await computeTimes(page);
  await expect
    .poll(async () => (await pending(page)).map((entry) => [entry.id, entry.title]))
    .toEqual(asr.map((entry) => [entry.id, entry.title]));
  expect(await page.evaluate(() => window.__qamvorTest!.preferences().getString('CURRENT_COUNTRY'))).toBe(
    JSON.stringify(makkah),
  );

  // Asr off again: nothing of it is left.
  await page.evaluate(() => window.__qamvorTest!.prayTime().switchAlarm(1004));
  await expect.poll(async () => (await pending(page)).length).toBe(0);
});

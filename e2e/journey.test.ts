import { tapRow, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { choose, openFirstRunMap } from './map_helpers.ts';

/**
 * A new user's first steps through the app, feature by feature. Each feature
 * that lands adds its step here.
 */
test('a new user picks a city, gets prayer times and an azan, and reads and keeps a subject', async ({ page }) => {
  // First start: the app opens in Arabic, right to left.
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The first run asks for the city.
  await openFirstRunMap(page);
  await choose(page, 'اختر الدولة', 'المملكة العربية السعودية');
  await choose(page, 'اختر المدينة', 'مكة المكرمة');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route:not(.qv-route-leaving)')).toHaveCount(1);
  await expect(page.locator('.qv-route').last()).toHaveAttribute('data-route', '/home');

  // Prayer times for Makkah, today's Hijri date, and the Fajr azan once it is switched on.
  const today = await page.evaluate(async () => {
    const prayer = window.__qamvorTest!.prayTime();
    await prayer.getCurrentCountry();
    await prayer.getPrayerTimes();
    await prayer.switchAlarm(1001);
    const records = [1001, 1002, 1003, 1004, 1005, 1006].map((id) => prayer.getPrayTime(id));
    return {
      hijri: prayer.hijriDate,
      names: records.map((record) => record.name),
      next: records.filter((record) => record.isNext).length,
      pending: (await window.__qamvorTest!.pendingNotifications()).map((entry) => entry.title),
    };
  });
  expect(today.hijri).toMatch(/^(الإثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد), .+ [١-٩][٠-٩]?, ١[٠-٩]{3}$/);
  expect(today.names).toEqual(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
  expect(today.next).toBe(1);
  expect(today.pending.length).toBeGreaterThan(0);
  expect(new Set(today.pending)).toEqual(new Set(['صلاة الفجر']));

  // The content library: a category, a subject, and the heart that keeps it.
  await page.evaluate(() => window.__qamvorTest!.openCategory(2, 'Qamvor ديني'));
  await expect(topPage(page).getByRole('heading', { name: 'Qamvor ديني' })).toBeVisible();
  await tapRow(page, 'السيرة النبوية');
  await tapRow(page, 'الهجرة النبوية');
  await topPage(page).getByRole('button', { name: 'المفضلة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.__qamvorTest!.openFavorites());
  await expect(topPage(page).locator('.qv-category-subject')).toHaveText(['الهجرة النبوية']);
});

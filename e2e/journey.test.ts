import { days, openAddAlarm, openNotifications, pickDate } from './alarm_helpers.ts';
import { tapRow, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { choose, openFirstRunMap } from './map_helpers.ts';

/**
 * A new user's first steps through the app, feature by feature. Each feature
 * that lands adds its step here.
 */
test('a new user picks a city, gets prayer times and an azan, adds an alarm, and reads and keeps a subject', async ({ page }) => {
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

  // Today's prayer times for Makkah with the Hijri date.
  const today = await page.evaluate(async () => {
    const prayer = window.__qamvorTest!.prayTime();
    await prayer.getCurrentCountry();
    await prayer.getPrayerTimes();
    return { hijri: prayer.hijriDate, next: [1001, 1002, 1003, 1004, 1005, 1006].filter((id) => prayer.getPrayTime(id).isNext).length };
  });
  expect(today.hijri).toMatch(/^(الإثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد), .+ [١-٩][٠-٩]?, ١[٠-٩]{3}$/);
  expect(today.next).toBe(1);

  // The prayer screen: the Fajr azan switched on with a tap, then a look at the prayer settings.
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/prayerTime_screen'));
  const prayers = topPage(page);
  await expect(prayers.locator('.qv-alarm-item__name')).toHaveText(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
  await prayers.getByRole('button', { name: /^أذان الفجر،/ }).click();
  await expect(prayers.getByRole('button', { name: /^أذان الفجر،/ })).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => new Set((await page.evaluate(() => window.__qamvorTest!.pendingNotifications())).map((entry) => entry.title)))
    .toEqual(new Set(['صلاة الفجر']));
  await prayers.getByRole('button', { name: 'إعدادات الصلاة' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'إعدادات مواقيت الصلاة' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();

  // The content library: a category, a subject, and the heart that keeps it.
  await page.evaluate(() => window.__qamvorTest!.openCategory(2, 'Qamvor ديني'));
  await expect(topPage(page).getByRole('heading', { name: 'Qamvor ديني' })).toBeVisible();
  await tapRow(page, 'السيرة النبوية');
  await tapRow(page, 'الهجرة النبوية');
  await topPage(page).getByRole('button', { name: 'المفضلة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.__qamvorTest!.openFavorites());
  await expect(topPage(page).locator('.qv-category-subject')).toHaveText(['الهجرة النبوية']);

  // A personal alarm for tomorrow, added from its form and found in the notifications list.
  const { tomorrow } = await days(page);
  const form = await openAddAlarm(page);
  await form.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill('ورد الصباح');
  await pickDate(form, 'تاريخ البداية', tomorrow, (await days(page)).today);
  await pickDate(form, 'تاريخ النهاية', tomorrow, tomorrow);
  await form.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);
  const list = await openNotifications(page);
  await expect(list.locator('.qv-alarm-tile', { hasText: 'ورد الصباح' })).toBeVisible();
});

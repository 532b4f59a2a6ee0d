import type { Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { choose } from './map_helpers.ts';
import { startInMakkah } from './prayer_helpers.ts';


const stored = (page: Page) =>
  page.evaluate(async () => {
    const preferences = window.__qamvorTest!.preferences();
    return {
      method: await preferences.getString('CALCULATION_METHOD'),
      madhab: await preferences.getString('MAZHB_METHOD'),
      sound: await preferences.getString('ANDROID_SOUND_KEY'),
      minutes: await preferences.getInteger('SAVED_BEFOR_AZAN_MINUTES'),
    };
  });

/** Minutes from Maghrib to Isha, and Asr's instant, of the times the prayer view model holds now. */
const computed = (page: Page) =>
  page.evaluate(() => {
    const model = window.__qamvorTest!.prayTime();
    const times = model.prayerTimes!;
    return { method: model.selectedCalculationMethod, madhab: model.selectedMazhb, ishaAfterMaghrib: (times.isha.getTime() - times.maghrib.getTime()) / 60_000, asr: times.asr.getTime() };
  });

test('the prayer settings change the method, madhab, azan sound and reminder, and the prayer times follow', async ({ page }) => {
  await startInMakkah(page);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/prayerTime_screen'));
  const prayers = topPage(page);
  await expect(prayers).toHaveAttribute('data-route', '/prayerTime_screen');
  const isha = prayers.getByRole('button', { name: /^أذان العشاء،/ });
  const asr = prayers.getByRole('button', { name: /^أذان العصر،/ });
  await expect(isha).toBeVisible();
  const [ishaBefore, asrBefore] = [await isha.getAttribute('aria-label'), await asr.getAttribute('aria-label')];

  await prayers.getByRole('button', { name: 'إعدادات الصلاة' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/prayerTime_sound_screen');
  await expect(settings.getByRole('heading', { name: 'إعدادات مواقيت الصلاة' })).toBeVisible();
  await expect(settings.getByRole('button', { name: /^طريقة حساب مواقيت الصلاة,/ })).toHaveAccessibleName('طريقة حساب مواقيت الصلاة, رابطة العالم الإسلامي');
  const before = await computed(page);
  expect(before.ishaAfterMaghrib).not.toBe(90);

  // Umm al-Qura: Isha 90 minutes after Maghrib.
  await choose(page, 'طريقة حساب مواقيت الصلاة', 'جامعة "أم القرى" في مَكّة المكرّمة');
  await expect(settings.getByRole('button', { name: /^طريقة حساب مواقيت الصلاة,/ })).toHaveAccessibleName('طريقة حساب مواقيت الصلاة, جامعة "أم القرى" في مَكّة المكرّمة');
  await expect.poll(async () => (await computed(page)).ishaAfterMaghrib).toBe(90);
  // Hanafi: Asr later.
  await choose(page, 'المذهب', 'حنفي');
  await expect.poll(async () => (await computed(page)).madhab).toBe('hanafi');
  const after = await computed(page);
  expect(after).toMatchObject({ method: 'umm_al_qura', ishaAfterMaghrib: 90 });
  expect(after.asr - before.asr).toBeGreaterThan(30 * 60_000);

  // The sound: nothing stored shows "بدون صوت"; the play icon previews without choosing, the row chooses.
  const silent = settings.getByRole('radio', { name: 'بدون صوت' });
  const madinah = settings.getByRole('radio', { name: 'نغمة أذان المدينة' });
  await expect(silent).toBeChecked();
  await settings.getByRole('button', { name: 'تشغيل نغمة أذان المدينة' }).click();
  await expect(settings.getByRole('button', { name: 'إيقاف نغمة أذان المدينة' })).toBeVisible();
  await expect(madinah).not.toBeChecked();
  await madinah.click();
  await expect(madinah).toBeChecked();
  await expect(silent).not.toBeChecked();
  await settings.getByRole('button', { name: 'إيقاف نغمة أذان المدينة' }).click();
  await expect(settings.getByRole('button', { name: 'تشغيل نغمة أذان المدينة' })).toBeVisible();

  // The reminder typed in: refused while empty or one of the fixed times, taken otherwise.
  const custom = settings.getByRole('radio', { name: 'حدد وقت التنبية' });
  const field = settings.getByRole('textbox', { name: 'دقائق التنبية' });
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await custom.click();
  await expect(settings.getByRole('status')).toHaveText('برجاء تحديد وقت التنبية اولاً');
  await expect(custom).not.toBeChecked();
  await field.pressSequentially('10');
  await custom.click();
  await expect(settings.getByRole('status')).toHaveText('عفواً قيمه غير صحيحة');
  await field.clear();
  await field.pressSequentially('٢-٥٧');
  await expect(field).toHaveValue('25');
  await custom.click();
  await expect(custom).toBeChecked();
  await settings.getByRole('radio', { name: 'قبل الأذان ب ١٥ دقائق' }).click();
  await expect(custom).not.toBeChecked();
  await custom.click();
  await expect(custom).toBeChecked();

  expect(await stored(page)).toEqual({ method: 'umm_al_qura', madhab: 'hanafi', sound: 'adhan_madany', minutes: 25 });

  // Back on the prayer screen, Isha and Asr show the new times.
  await settings.getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/prayerTime_screen');
  await expect(isha).not.toHaveAttribute('aria-label', ishaBefore!);
  await expect(asr).not.toHaveAttribute('aria-label', asrBefore!);
});

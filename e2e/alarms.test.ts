import type { Locator, Page } from '@playwright/test';
import { days, fieldText, listDate, openAddAlarm, openNotifications, pickDate } from './alarm_helpers.ts';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

const pending = (page: Page) => page.evaluate(async () => window.__qamvorTest!.pendingNotifications());

async function expectEmptyForm(screen: Locator): Promise<void> {
  await expect(screen.getByRole('textbox', { name: 'اكتب اسم التنبية' })).toHaveValue('');
  await expect(screen.getByRole('textbox', { name: 'تاريخ البداية' })).toHaveValue('');
  await expect(screen.getByRole('textbox', { name: 'تاريخ النهاية' })).toHaveValue('');
  await expect(screen.getByRole('radio', { name: 'يومياً' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('radio', { name: 'بدون صوت' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(2);
}

/** How many lines of its own line height an element takes on the screen, and whether its text runs past them. */
const lines = (element: Locator) =>
  element.evaluate((node) => ({
    shown: Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)),
    cut: node.scrollHeight > node.clientHeight,
  }));

test('a user adds a daily alarm, finds it in the list and marks it done; then adds a one-time alarm, is refused once, and deletes it', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const { today, tomorrow } = await days(page);
  let screen = await openAddAlarm(page);

  // 08:30 in the evening: keys on the hour wheel and a tap on its next row, keys on the minutes, a tap on the marker.
  const hours = screen.getByRole('listbox', { name: 'الساعة' });
  await hours.focus();
  await page.keyboard.press('Home');
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowDown');
  await expect(hours.getByRole('option', { selected: true })).toHaveText('07');
  await hours.getByRole('option', { name: '08' }).click();
  const minutes = screen.getByRole('listbox', { name: 'الدقيقة' });
  await minutes.focus();
  await page.keyboard.press('Home');
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('PageDown');
  const periods = screen.getByRole('listbox', { name: 'الفترة' });
  await periods.getByRole('option', { name: 'م' }).click();
  for (const [wheel, text] of [
    [hours, '08'],
    [minutes, '30'],
    [periods, 'م'],
  ] as const) {
    await expect(wheel.getByRole('option', { selected: true })).toHaveText(text);
    await expect(wheel.locator('.qv-spinner__row--selected')).toHaveText(text);
  }

  await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill('ورد المساء');
  await expect(screen.getByRole('radio', { name: 'يومياً' })).toHaveAttribute('aria-checked', 'true');
  await pickDate(screen, 'تاريخ البداية', today, today);
  await pickDate(screen, 'تاريخ النهاية', tomorrow, today);
  await screen.getByRole('radio', { name: 'تنبية 2' }).click();
  await expect(screen.getByRole('radio', { name: 'تنبية 2' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('radio', { name: 'بدون صوت' })).toHaveAttribute('aria-checked', 'false');
  await screen.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);

  // It rings at 20:30, today or (once that has passed) tomorrow.
  await expect.poll(async () => (await pending(page)).filter((entry) => entry.title === 'ورد المساء').length).toBe(1);
  const evening = (await pending(page)).find((entry) => entry.title === 'ورد المساء')!;
  const ring = await page.evaluate((at) => [new Date(at!).getHours(), new Date(at!).getMinutes()], evening.at);
  expect(ring).toEqual([20, 30]);

  let list = await openNotifications(page);
  const daily = list.locator('.qv-alarm-tile', { hasText: 'ورد المساء' });
  await expect(daily).toContainText(`8:30 م ، ${listDate(today)}`);
  await daily.getByRole('button', { name: /ورد المساء/ }).click();
  await daily.getByRole('button', { name: 'تم الانتهاء' }).click();
  await expect(daily.getByRole('button', { name: 'تم الانتهاء' })).toHaveCount(0);
  // Done: it stays listed, no longer opens, and no longer rings.
  await daily.getByRole('button', { name: /ورد المساء/ }).click({ force: true });
  await expect(daily.getByRole('button', { name: /ورد المساء/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(daily.getByRole('button', { name: 'تجاهل' })).toHaveCount(0);
  await expect.poll(async () => (await pending(page)).filter((entry) => entry.title === 'ورد المساء').length).toBe(0);

  // The form opens empty again; a one-time alarm today at the time the spinner opened with has already begun.
  screen = await openAddAlarm(page);
  await expectEmptyForm(screen);
  await screen.getByRole('button', { name: 'تأكيد' }).click();
  await expect(screen.getByRole('alert')).toContainText('يجب ادخال اسم التنبية');
  await screen.getByRole('alert').getByRole('button', { name: 'تم' }).click();
  await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill('موعد الطبيب');
  await screen.getByRole('radio', { name: 'مرة واحدة' }).click();
  await expect(screen.getByRole('textbox', { name: 'تاريخ النهاية' })).toHaveCount(0);
  await pickDate(screen, 'تاريخ البداية', today, today);
  await screen.getByRole('button', { name: 'تأكيد' }).click();
  const message = screen.getByRole('alert');
  await expect(message).toContainText('يجب ان يكون تاريخ البداية اكبر من تاريخ التنبية');
  await message.getByRole('button', { name: 'تم' }).click();
  await expect(message).toHaveCount(0);

  await pickDate(screen, 'تاريخ البداية', tomorrow, today);
  await screen.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);
  await expect.poll(async () => (await pending(page)).filter((entry) => entry.title === 'موعد الطبيب').length).toBe(1);

  list = await openNotifications(page);
  await expect(list.locator('.qv-alarm-tile__name')).toHaveText(['موعد الطبيب', 'ورد المساء']);
  const once = list.locator('.qv-alarm-tile', { hasText: 'موعد الطبيب' });
  await expect(once).toContainText(listDate(tomorrow));
  await once.getByRole('button', { name: /موعد الطبيب/ }).click();
  await once.getByRole('button', { name: 'تجاهل' }).click();
  await expect(list.locator('.qv-alarm-tile__name')).toHaveText(['ورد المساء']);
  await expect.poll(async () => (await pending(page)).filter((entry) => entry.title === 'موعد الطبيب').length).toBe(0);
});

test('an alarm name with markup is stored and shown as text; the calendar turns to the next month', async ({
  page,
}) => {
  // The last day of a month, so that tomorrow lies in the next one.
  await page.clock.setFixedTime(new Date(2026, 0, 31, 10, 0, 30));
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  const { tomorrow, today } = await days(page);
  const name = `<img src=x onerror="window.__hacked=1"><b>${'ت'.repeat(480)}</b>`;
  const screen = await openAddAlarm(page);
  await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill(name);
  await screen.getByRole('radio', { name: 'مرة واحدة' }).click();
  await pickDate(screen, 'تاريخ البداية', tomorrow, today);
  await screen.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);

  const list = await openNotifications(page);
  await expect(list.locator('.qv-alarm-tile__name')).toHaveText([name]);
  await expect(list.locator('.qv-alarm-tile img, .qv-alarm-tile b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  expect((await pending(page)).map((entry) => entry.title)).toContain(name);
});

test.describe('in Cairo', () => {
  test.use({ timezoneId: 'Africa/Cairo' });

  test('the time wheels read as the time is written; back with the calendar open closes only the calendar', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-03-10T17:31:20+02:00'));
    await page.goto('/');
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    const { today } = await days(page);
    const screen = await openAddAlarm(page);

    // "05 : 31 م": hours left of minutes, the evening marker after them (to their left).
    const wheel = (name: string) => screen.getByRole('listbox', { name });
    const [hours, minutes, period] = await Promise.all(
      ['الساعة', 'الدقيقة', 'الفترة'].map((name) => wheel(name).boundingBox()),
    );
    expect(period!.x + period!.width).toBeLessThanOrEqual(hours!.x);
    expect(hours!.x + hours!.width).toBeLessThanOrEqual(minutes!.x);
    for (const [name, text] of [
      ['الساعة', '05'],
      ['الدقيقة', '31'],
      ['الفترة', 'م'],
    ]) {
      await expect(wheel(name).getByRole('option', { selected: true })).toHaveText(text);
    }

    await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill('ورد الضحى');
    await pickDate(screen, 'تاريخ البداية', today, today);
    await screen.getByRole('textbox', { name: 'تاريخ النهاية' }).click();
    const calendar = screen.getByRole('dialog', { name: 'تاريخ النهاية' });
    await expect(calendar).toBeVisible();

    await page.goBack();
    await expect(calendar).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/add_attention');
    await expect(screen.getByRole('textbox', { name: 'اكتب اسم التنبية' })).toHaveValue('ورد الضحى');
    await expect(screen.getByRole('textbox', { name: 'تاريخ البداية' })).toHaveValue(fieldText(today));
    await expect(screen.getByRole('textbox', { name: 'تاريخ النهاية' })).toHaveValue('');

    // With the calendar gone, back closes the form, and the next opening is empty.
    await page.goBack();
    await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);
    await expectEmptyForm(await openAddAlarm(page));
  });

  test('the list gives the time on the 12-hour clock and two lines of a long name, all of it once the entry is opened', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-03-10T17:37:10+02:00'));
    await page.goto('/');
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    const { today, tomorrow } = await days(page);
    const name = 'سبحان الله وبحمده '.repeat(18).slice(0, 320);
    const screen = await openAddAlarm(page);
    await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill(name);
    await screen.getByRole('radio', { name: 'مرة واحدة' }).click();
    await pickDate(screen, 'تاريخ البداية', tomorrow, today);
    await screen.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.locator('.qv-route[data-route="/add_attention"]')).toHaveCount(0);

    const list = await openNotifications(page);
    const entry = list.locator('.qv-alarm-tile');
    await expect(entry.locator('.qv-alarm-tile__date')).toHaveText(`5:37 م ، ${listDate(tomorrow)}`);
    const title = entry.locator('.qv-alarm-tile__name');
    expect(await lines(title)).toEqual({ shown: 2, cut: true });

    await entry.getByRole('button', { name: /سبحان الله/ }).click();
    await expect(entry.getByRole('button', { name: 'تم الانتهاء' })).toBeVisible();
    const opened = await lines(title);
    expect(opened.cut).toBe(false);
    expect(opened.shown).toBeGreaterThan(2);
    await expect(title).toHaveText(name);
  });
});

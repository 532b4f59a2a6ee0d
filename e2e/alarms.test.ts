import type { Page } from '@playwright/test';
import { days, fieldText, listDate, openAddAlarm, openNotifications, pickDate } from './alarm_helpers.ts';
import { expect, test } from './helpers.ts';

const pending = (page: Page) => page.evaluate(async () => window.__qamvorTest!.pendingNotifications());

test('a user adds a daily alarm, finds it in the list and marks it done; then adds a one-time alarm, is refused once, and deletes it', async ({ page }) => {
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
  for (const [wheel, text] of [[hours, '08'], [minutes, '30'], [periods, 'م']] as const) {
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
  await expect(daily).toContainText(`20:30 م ، ${listDate(today)}`);
  await daily.getByRole('button', { name: /ورد المساء/ }).click();
  await daily.getByRole('button', { name: 'تم الانتهاء' }).click();
  await expect(daily.getByRole('button', { name: 'تم الانتهاء' })).toHaveCount(0);
  // Done: it stays listed, no longer opens, and no longer rings.
  await daily.getByRole('button', { name: /ورد المساء/ }).click({ force: true });
  await expect(daily.getByRole('button', { name: /ورد المساء/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(daily.getByRole('button', { name: 'تجاهل' })).toHaveCount(0);
  await expect.poll(async () => (await pending(page)).filter((entry) => entry.title === 'ورد المساء').length).toBe(0);

  // The form kept its content; a one-time alarm today at the time the spinner opened with has already begun.
  screen = await openAddAlarm(page);
  await expect(screen.getByRole('textbox', { name: 'اكتب اسم التنبية' })).toHaveValue('ورد المساء');
  await expect(screen.getByRole('textbox', { name: 'تاريخ البداية' })).toHaveValue(fieldText(today));
  await screen.getByRole('textbox', { name: 'اكتب اسم التنبية' }).fill('موعد الطبيب');
  await screen.getByRole('radio', { name: 'مرة واحدة' }).click();
  await expect(screen.getByRole('textbox', { name: 'تاريخ النهاية' })).toHaveCount(0);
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

test('an alarm name with markup is stored and shown as text; the calendar turns to the next month', async ({ page }) => {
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

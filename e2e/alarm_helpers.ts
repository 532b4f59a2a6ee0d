import type { Locator, Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect } from './helpers.ts';

export interface Day {
  year: number;
  month: number;
  day: number;
}

/** Today and tomorrow in the page's local time. */
export async function days(page: Page): Promise<{ today: Day; tomorrow: Day }> {
  return page.evaluate(() => {
    const now = new Date();
    const of = (date: Date) => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
    return { today: of(now), tomorrow: of(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)) };
  });
}

const two = (value: number) => String(value).padStart(2, '0');
export const fieldText = ({ year, month, day }: Day) => `${year}-${two(month)}-${two(day)}`;
export const listDate = ({ year, month, day }: Day) => `${year}/${two(month)}/${two(day)}`;

export async function openAddAlarm(page: Page): Promise<Locator> {
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/add_attention'));
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'إضافة تنبية' })).toBeVisible();
  return screen;
}

export async function openNotifications(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__qamvorTest!.openNotifications());
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  return list;
}

/** Opens a date field's picker, taps the day (turning to the next month when it lies there) and confirms. */
export async function pickDate(screen: Locator, field: string, target: Day, shownMonth: Day): Promise<void> {
  await screen.getByRole('textbox', { name: field }).click();
  const dialog = screen.getByRole('dialog', { name: field });
  await expect(dialog).toBeVisible();
  const calendar = dialog.locator('ion-datetime.datetime-ready');
  if (target.month !== shownMonth.month) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
    // As a person would, wait for the heading to name the next month before tapping its day.
    const monthName = new Intl.DateTimeFormat('ar', { month: 'long', timeZone: 'UTC' }).format(
      Date.UTC(target.year, target.month - 1, 15),
    );
    await expect(calendar.locator('.calendar-month-year')).toContainText(monthName);
  }
  await calendar
    .locator(`.calendar-day[data-year="${target.year}"][data-month="${target.month}"][data-day="${target.day}"]`)
    .click();
  await dialog.getByRole('button', { name: 'تم' }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.getByRole('textbox', { name: field })).toHaveValue(fieldText(target));
}

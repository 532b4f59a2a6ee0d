import type { Locator, Page } from '@playwright/test';
import { topPage } from './content_helpers.ts';
import { expect } from './helpers.ts';

export interface TestAccount {
  readonly email: string;
  readonly name: string;
}

/**
 * Taps a provider button and picks the account in the sign-in window that
 * opens (the app's sign-in window for the Auth emulator), as a person types it.
 */
export async function signInThroughWindow(page: Page, button: Locator, account: TestAccount): Promise<void> {
  const opened = page.waitForEvent('popup');
  await button.click();
  const window = await opened;
  await window.getByLabel('البريد الإلكتروني').fill(account.email);
  await window.getByLabel('الاسم').fill(account.name);
  const closed = window.waitForEvent('close');
  // The window closes itself on the tap; the click may still be finishing when it goes.
  await window
    .getByRole('button', { name: 'متابعة' })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      if (!window.isClosed()) throw error;
    });
  await closed;
}

/** Opens the account chooser, as the home screen's user tab does for a logged-out person. */
export async function openAccountChooser(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => void window.__qamvorTest!.navigation().navigateTo('/choose_auth_type'));
  const chooser = topPage(page);
  await expect(chooser).toHaveAttribute('data-route', '/choose_auth_type');
  return chooser;
}

/** From the account chooser, opens the registration and signs in with Google in the sign-in window. */
export async function startGoogleRegistration(page: Page, chooser: Locator, account: TestAccount): Promise<Locator> {
  await chooser.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  const register = topPage(page);
  await expect(register).toHaveAttribute('data-route', '/register_screen');
  await expect(register.getByRole('button', { name: 'إنشاء الحساب' })).toHaveAttribute('aria-current', 'step');
  await signInThroughWindow(page, register.getByRole('button', { name: 'إنشاء حساب بجوجل' }), account);
  return register;
}

/** Fills the personal-data step (name and e-mail came from the account) and sends it. */
export async function completePersonalData(page: Page, register: Locator, phone: string): Promise<void> {
  await expect(register.getByRole('button', { name: 'استكمال البيانات' })).toHaveAttribute('aria-current', 'step');
  await register.getByRole('textbox', { name: 'رقم الهاتف' }).fill(phone);
  await register.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'أنثى', exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await register.getByRole('button', { name: 'تاريخ الميلاد' }).click();
  const picker = register.getByRole('dialog', { name: 'تاريخ الميلاد' });
  const calendar = picker.locator('ion-datetime.datetime-ready');
  await calendar.locator('.calendar-day[data-year="1990"][data-month="1"][data-day="15"]').click();
  await picker.getByRole('button', { name: 'تم' }).click();
  await expect(picker).toBeHidden();
  await expect(register.getByRole('button', { name: /^تاريخ الميلاد/ })).toContainText('١٩٩٠/٠١/١٥');
  await register.getByRole('button', { name: 'التالي' }).click();
}

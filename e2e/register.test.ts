import { randomUUID } from 'node:crypto';
import { topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';
import { completePersonalData, openAccountChooser, startGoogleRegistration } from './register_helpers.ts';

test('a new person registers with Google from the account chooser, and a second registration of the same e-mail is refused', async ({
  page,
}) => {
  const account = { email: `register-${randomUUID()}@example.com`, name: 'أمينة' };
  const chooser = await openAccountChooser(page);
  await expect(chooser.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  const register = await startGoogleRegistration(page, chooser, account);

  // The personal data: name and e-mail from the Google account, and no buttons on the provider step before it.
  await expect(register.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue(account.name);
  await expect(register.getByRole('textbox', { name: 'البريد' })).toHaveValue(account.email);
  await register.getByRole('button', { name: 'التالي' }).click();
  await expect(register.getByRole('status').filter({ hasText: 'برجاء ادخال رقم الهاتف' })).toBeVisible();
  await register.getByRole('textbox', { name: 'رقم الهاتف' }).fill('05012');
  await expect(register.getByText('Invalid phone number')).toBeVisible();

  const registered = page.waitForResponse((response) => response.url().endsWith('identity/register-firebase-user'));
  await completePersonalData(page, register, '0501234567');
  const answer = await registered;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toMatchObject({
    nameAr: 'أمينة',
    nameEN: 'أمينة',
    mobile: '+966501234567',
    birthdate: '1990-01-15 00:00:00.000',
    gender: 'f',
  });
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_screen');
  await expect(page.locator('.qv-route[data-route="/register_screen"]')).toHaveCount(1);

  // Back to the chooser and the same Google account again: the dialog says the e-mail is registered.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_auth_type');
  await startGoogleRegistration(page, topPage(page), account);
  const dialog = page.getByRole('dialog', { name: 'خطأ' });
  await expect(dialog.getByText('تم تسجيل هذا البريد من قبل، برجاء تسجيل الدخول')).toBeVisible();
  // Behind the dialog the registration is still on its provider step.
  await expect(page.locator('.qv-route[data-route="/register_screen"] [aria-current="step"]')).toHaveAttribute(
    'aria-label',
    'إنشاء الحساب',
  );
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_screen');
});

test('a name with a right-to-left override is refused under its field and nothing is sent; without it the registration goes through', async ({
  page,
}) => {
  const refused = 'يحتوي الحقل على رموز غير مسموح بها';
  const account = { email: `register-bidi-${randomUUID()}@example.com`, name: 'أمينة' };
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('identity/register-firebase-user')) sent.push(request.postData() ?? '');
  });
  const register = await startGoogleRegistration(page, await openAccountChooser(page), account);

  // Typed at the end of the name from the account: invisible, yet it would turn the text around it.
  const name = register.getByRole('textbox', { name: 'الاسم الكامل' });
  await name.press('End');
  await name.pressSequentially('\u202e علي');
  await expect(name).toHaveValue('أمينة\u202e علي');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription(refused);
  const message = register.getByRole('alert').filter({ hasText: refused });
  await expect(message).toBeVisible();
  const [field, under] = [await name.boundingBox(), await message.boundingBox()];
  expect(under!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 1);
  await expect(register.getByRole('textbox', { name: 'البريد' })).not.toHaveAttribute('aria-invalid', 'true');

  // Everything else filled in and "التالي" pressed: the message comes as a snack bar too, and no request leaves.
  await completePersonalData(page, register, '0501234567');
  await expect(register.getByRole('status').filter({ hasText: refused })).toBeVisible();
  await expect(register.getByRole('button', { name: 'استكمال البيانات' })).toHaveAttribute('aria-current', 'step');
  expect(sent).toEqual([]);

  // The name typed again without it: the message goes and the registration is sent, the name as typed.
  await name.fill('أمينة علي');
  await expect(message).toHaveCount(0);
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
  const registered = page.waitForResponse((response) => response.url().endsWith('identity/register-firebase-user'));
  await register.getByRole('button', { name: 'التالي' }).click();
  expect((await registered).status()).toBe(200);
  expect(sent.map((body) => (JSON.parse(body) as Record<string, string>).nameAr)).toEqual(['أمينة علي']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_screen');
});

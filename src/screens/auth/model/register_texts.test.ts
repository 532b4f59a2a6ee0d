import { describe, expect, it } from 'vitest';
import { errorDialogText, genericErrorText, otherProviderText } from './register_texts';

describe('errorDialogText', () => {
  it.each([
    [
      'a Firebase refusal for an e-mail of another provider',
      'FirebaseError: Firebase: Error (auth/account-exists-with-different-credential).',
      otherProviderText,
    ],
    ['no message', undefined, genericErrorText],
    ['an empty message', '', genericErrorText],
    [
      'any other message, as it is',
      'تم تسجيل هذا البريد من قبل، برجاء تسجيل الدخول',
      'تم تسجيل هذا البريد من قبل، برجاء تسجيل الدخول',
    ],
  ])('%s', (_case, message, text) => {
    expect(errorDialogText(message)).toBe(text);
  });

  it('keeps the texts exactly, double space included', () => {
    expect(otherProviderText).toBe(
      'هذا المستخدم مسجل من قبل او تم تسجيل الدخول  من منصة فيسبوك او جوجل لنفس البريد الالكترونى',
    );
    expect(genericErrorText).toBe('حدث خطأ برجاء المحاولة مرة آخري');
  });
});

import { translate } from '../../../utils/localization';
import { hasRefusedCharacter } from './refused_characters';

export const genderChoices = ['ذكر', 'أنثى'] as const;
export const birthDatePlaceholder = 'تاريخ الميلاد';

/** The message under a field whose text holds a character the content server refuses (controls, direction marks, …). */
export function refusedCharactersError(text: string): string | undefined {
  return hasRefusedCharacter(text) ? translate('field_refused_characters') : undefined;
}

/** The personal-data checks' messages, in the order the checks run. */
export const personalDataMessages = {
  noFullName: 'برجاء ادخال الاسم كامل',
  noEmail: 'برجاء ادخال البريد الالكتروني',
  noPhone: 'برجاء ادخال رقم الهاتف',
  noBirthDate: 'برجاء ادخال تاريخ الميلاد',
} as const;

/** The provider step's answer for an e-mail the content server already knows. */
export const alreadyRegisteredMessage = 'تم تسجيل هذا البريد من قبل، برجاء تسجيل الدخول';

export const errorDialogTitle = 'خطأ';
export const tryAgainLabel = 'حاول مرة أخرى';
export const loginLabel = 'تسجيل الدخول';

/** Firebase Authentication's code for an e-mail that already signed in with another provider. */
export const OTHER_PROVIDER_CODE = 'account-exists-with-different-credential';

export const otherProviderText =
  'هذا المستخدم مسجل من قبل او تم تسجيل الدخول  من منصة فيسبوك او جوجل لنفس البريد الالكترونى';
export const genericErrorText = 'حدث خطأ برجاء المحاولة مرة آخري';

/** The error dialog's text for a failure's message (or none). */
export function errorDialogText(message: string | undefined): string {
  if (message === undefined || message === '') return genericErrorText;
  if (message.includes(OTHER_PROVIDER_CODE)) return otherProviderText;
  return message;
}

import { toArabicDigits, westernDigits } from '../../../utils/arabic_numbers';

/** The reminder rows with a fixed number of minutes, in the order the screen lists them. */
export const FIXED_REMINDER_MINUTES: readonly number[] = [5, 10, 15];

/** The most digits the custom reminder field takes. */
export const CUSTOM_REMINDER_DIGITS = 2;

export const NO_REMINDER_TIME_MESSAGE = 'برجاء تحديد وقت التنبية اولاً';
export const INVALID_REMINDER_MESSAGE = 'عفواً قيمه غير صحيحة';

/** Western, Arabic-Indic (Arabic keyboards) and extended Arabic-Indic (Persian and Urdu keyboards) digits. */
const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/g;

const digitsOf = (text: string) => (text.match(DIGIT) ?? []).join('');

/**
 * What the custom reminder field keeps of an edit: its digits only, as they were
 * typed (an Arabic keyboard's digits stay Arabic-Indic), at most two. An edit that
 * would make a full field longer keeps the field as it was; a longer paste into a
 * shorter field keeps its first two digits.
 */
export function filterReminderMinutesInput(edited: string, previous: string): string {
  const digits = digitsOf(edited);
  if (digits.length <= CUSTOM_REMINDER_DIGITS) return digits;
  const kept = digitsOf(previous);
  return kept.length === CUSTOM_REMINDER_DIGITS ? kept : digits.slice(0, CUSTOM_REMINDER_DIGITS);
}

/** The number the custom field holds, whatever its digits, or none when it holds no number. */
export function customReminderMinutes(text: string): number | undefined {
  const western = westernDigits(text);
  return /^[0-9]{1,2}$/.test(western) ? Number(western) : undefined;
}

/** Whether stored minutes belong to the custom row: 1 to 99, other than the fixed rows' minutes. */
export function isCustomReminderMinutes(minutes: number): boolean {
  return Number.isInteger(minutes) && minutes >= 1 && minutes <= 99 && !FIXED_REMINDER_MINUTES.includes(minutes);
}

export type CustomReminderChoice = { minutes: number } | { refusal: string };

/**
 * The outcome of selecting the custom reminder row: the minutes to store, or the
 * message that refuses the field's text. An empty field asks for a time; a number
 * from 1 to 99 other than the fixed rows' minutes is taken; anything else is invalid.
 */
export function customReminderChoice(text: string): CustomReminderChoice {
  if (text === '') return { refusal: NO_REMINDER_TIME_MESSAGE };
  const minutes = customReminderMinutes(text);
  if (minutes === undefined || !isCustomReminderMinutes(minutes)) return { refusal: INVALID_REMINDER_MESSAGE };
  return { minutes };
}

/**
 * What the custom field shows for the stored minutes: stored custom minutes as
 * last typed (`typed`, when it holds them) or else in Arabic-Indic digits; with a
 * fixed row or no reminder stored, the last custom time typed, so that choosing
 * the custom row again brings it back.
 */
export function reminderFieldText(savedMinutes: number, typed: string): string {
  if (isCustomReminderMinutes(savedMinutes)) {
    return customReminderMinutes(typed) === savedMinutes ? typed : toArabicDigits(String(savedMinutes));
  }
  return 'minutes' in customReminderChoice(typed) ? typed : '';
}

/** Minutes the prayer settings may store: −1 (no reminder) or a whole number from 1 to 99. */
export function isStorableReminderMinutes(minutes: number): boolean {
  return minutes === -1 || (Number.isInteger(minutes) && minutes >= 1 && minutes <= 99);
}

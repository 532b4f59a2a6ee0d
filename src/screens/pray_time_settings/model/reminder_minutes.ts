import { westernDigits } from '../../../utils/arabic_numbers';

/** The reminder rows with a fixed number of minutes, in the order the screen lists them. */
export const FIXED_REMINDER_MINUTES: readonly number[] = [5, 10, 15];

/** The most digits the custom reminder field takes. */
export const CUSTOM_REMINDER_DIGITS = 2;

export const NO_REMINDER_TIME_MESSAGE = 'برجاء تحديد وقت التنبية اولاً';
export const INVALID_REMINDER_MESSAGE = 'عفواً قيمه غير صحيحة';

/**
 * What the custom reminder field keeps of an edit: its digits only (Arabic-Indic
 * digits taken as digits), at most two. An edit that would make a full field
 * longer keeps the field as it was; a longer paste into a shorter field keeps its
 * first two digits.
 */
export function filterReminderMinutesInput(edited: string, previous: string): string {
  const digits = westernDigits(edited).replace(/[^0-9]/g, '');
  if (digits.length <= CUSTOM_REMINDER_DIGITS) return digits;
  const kept = westernDigits(previous).replace(/[^0-9]/g, '');
  return kept.length === CUSTOM_REMINDER_DIGITS ? kept : digits.slice(0, CUSTOM_REMINDER_DIGITS);
}

/** The number the custom field holds, or none when it holds no number. */
export function customReminderMinutes(text: string): number | undefined {
  return /^[0-9]{1,2}$/.test(text) ? Number(text) : undefined;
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
  if (minutes === undefined || minutes <= 0 || FIXED_REMINDER_MINUTES.includes(minutes)) return { refusal: INVALID_REMINDER_MESSAGE };
  return { minutes };
}

/** Minutes the prayer settings may store: −1 (no reminder) or a whole number from 1 to 99. */
export function isStorableReminderMinutes(minutes: number): boolean {
  return minutes === -1 || (Number.isInteger(minutes) && minutes >= 1 && minutes <= 99);
}

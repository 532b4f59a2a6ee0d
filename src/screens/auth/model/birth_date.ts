import { toArabicDigits } from '../../../utils/arabic_numbers';

/** The first day the birth-date picker offers: 1 January 1900, local time. */
export function firstBirthDate(): Date {
  return new Date(1900, 0, 1);
}

/** The day the birth-date picker opens on: 1 January 1990, local time. */
export function initialBirthDate(): Date {
  return new Date(1990, 0, 1);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The date's local day and time of day with milliseconds, e.g. "2001-03-15 00:00:00.000". */
export function birthDateValue(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

/** The date as the birth-date box shows it: year/month/day in Arabic digits, e.g. "٢٠٠١/٠٣/١٥". */
export function birthDateText(date: Date): string {
  return toArabicDigits(`${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`);
}

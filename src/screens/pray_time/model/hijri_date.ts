import { toArabicDigits } from '../../../utils/arabic_numbers';

/** Umm al-Qura month names, months 1 to 12. */
export const hijriMonthNames = [
  'محرم',
  'صفر',
  'ربيع الاول',
  'ربيع الثاني',
  'جمادى الأول',
  'جمادى الثاني',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
] as const;

/** Weekday names by `Date.getDay()`, Sunday first. */
export const arabicWeekdayNames = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

const UMM_AL_QURA = 'islamic-umalqura';
let numbers: Intl.DateTimeFormat | undefined;

/** The day, month and year of a local calendar date in the Umm al-Qura calendar. */
export function ummAlQuraDate(date: Date): { day: number; month: number; year: number } {
  numbers ??= new Intl.DateTimeFormat('en-u-nu-latn', {
    calendar: UMM_AL_QURA,
    timeZone: 'UTC',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  if (numbers.resolvedOptions().calendar !== UMM_AL_QURA) throw new Error('this device has no Umm al-Qura calendar');
  // The local date at noon UTC: the calendar day is then the same whatever the device's zone.
  const noon = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  const parts = numbers.formatToParts(noon);
  const value = (type: 'day' | 'month' | 'year') => Number(parts.find((part) => part.type === type)?.value);
  return { day: value('day'), month: value('month'), year: value('year') };
}

/**
 * The Hijri date of a local calendar date as "DDDD, MMMM d, yyyy": the weekday, the
 * month name, the day without a leading zero and the year, in Arabic-Indic digits.
 */
export function hijriDateText(date: Date): string {
  const { day, month, year } = ummAlQuraDate(date);
  return `${arabicWeekdayNames[date.getDay()]}, ${hijriMonthNames[month - 1]} ${toArabicDigits(String(day))}, ${toArabicDigits(String(year))}`;
}

import { convertToArabicNumber, toArabicDigits } from '../../../utils/arabic_numbers';
import { PrayerId } from './prayer_ids';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * "h:mma" as Egyptian Arabic writes it: the hour 1–12 without a leading zero, two-digit
 * minutes and ص (morning) or م (evening) with no space, in Arabic-Indic digits, at the
 * device's clock.
 */
export function formatArabicClock(instant: Date): string {
  const hours = instant.getHours();
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  return toArabicDigits(`${hours % 12 || 12}:${minutes}`) + (hours < 12 ? 'ص' : 'م');
}

/** One prayer as the prayer views show it: its name, its clock time, and the time left until it. */
export class PrayerTimeModel {
  name = '';
  time = '';
  remainingTime = '';
  /** 1001 on the Fajr record, 0 on all others. */
  index = 0;
  isNext = false;
  dateTime: Date = new Date();

  setIndex(): void {
    this.index = PrayerId.fajr;
  }

  /**
   * Sets the instant, its clock text and the time left until it as "h:mm". The Fajr
   * record counts to the instant a day later and drops whole days of 24 hours again,
   * so after Isha it counts to the next morning and before Fajr to this morning.
   */
  parsDate(instant: Date, now: Date = new Date()): void {
    this.dateTime = instant;
    const shift = this.index === PrayerId.fajr ? DAY_MS : 0;
    const difference = instant.getTime() + shift - now.getTime();
    this.time = formatArabicClock(instant);
    let hours = Math.trunc(difference / HOUR_MS);
    if (hours >= 24) hours -= 24;
    // Minutes take two digits, as on a clock: ١٠:٠٢, never ١٠:٢, which reads as twenty past.
    const minutes = String(Math.trunc((difference % HOUR_MS) / MINUTE_MS)).padStart(2, '0');
    this.remainingTime = `${this.convertToArabicNumber(String(hours))}:${this.convertToArabicNumber(minutes)}`;
  }

  convertToArabicNumber(text: string): string {
    return convertToArabicNumber(text);
  }
}

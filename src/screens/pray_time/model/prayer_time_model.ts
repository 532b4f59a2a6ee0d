import { convertToArabicNumber } from '../../../utils/arabic_numbers';
import { PrayerId } from './prayer_ids';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const clockParts = new Map<string, Intl.DateTimeFormat>();

/** "h:mma" in Egyptian Arabic: hour without a leading zero, two-digit minutes and ص/م, no space, Arabic-Indic digits. */
export function formatArabicClock(instant: Date): string {
  // The device's zone is read on every call, so the text follows a change of zone while the app runs.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  let format = clockParts.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('ar-EG-u-nu-arab', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: zone });
    clockParts.set(zone, format);
  }
  const parts = format.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')}${part('dayPeriod')}`;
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
   * Sets the instant, its clock text and the time left until it as "h:m". The Fajr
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
    const minutes = Math.trunc((difference % HOUR_MS) / MINUTE_MS);
    this.remainingTime = `${this.convertToArabicNumber(String(hours))}:${this.convertToArabicNumber(String(minutes))}`;
  }

  convertToArabicNumber(text: string): string {
    return convertToArabicNumber(text);
  }
}

/** Local-time helpers of the alarm form: whole days are local midnights. */

/** Local midnight of the day that holds `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same day `years` later (29 February becomes 1 March in a common year). */
export function addYears(day: Date, years: number): Date {
  return new Date(day.getFullYear() + years, day.getMonth(), day.getDate());
}

/** `day`'s year, month and day at the hour and minute of `time`, seconds 0, in local time. */
export function atTimeOf(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the local day, with Western digits. */
export function formatFieldDate(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text (anything after the day, such as a time, is ignored); null when it names no real day. */
export function parseFieldDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

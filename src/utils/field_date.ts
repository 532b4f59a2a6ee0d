/** The "yyyy-MM-dd" texts of a date field and of the date picker: whole days as local midnights. */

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

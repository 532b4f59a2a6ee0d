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

import { describe, expect, it, vi } from 'vitest';
import { hijriDateText, ummAlQuraDate } from './hijri_date';
import { UMM_AL_QURA_FIRST_DAY } from './umm_al_qura_table';

const DAY_MS = 86_400_000;
const intl = new Intl.DateTimeFormat('en-u-nu-latn', {
  calendar: 'islamic-umalqura',
  timeZone: 'UTC',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

/** Intl's Umm al-Qura date of the local calendar date of `date`. */
function intlDate(date: Date) {
  const parts = intl.formatToParts(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  const value = (type: 'day' | 'month' | 'year') => Number(parts.find((part) => part.type === type)?.value);
  return { day: value('day'), month: value('month'), year: value('year') };
}

describe('hijriDateText', () => {
  it.each([
    [new Date(2025, 2, 1), 'السبت, رمضان ١, ١٤٤٦'],
    [new Date(2025, 5, 6), 'الجمعة, ذو الحجة ١٠, ١٤٤٦'],
    [new Date(2025, 5, 26), 'الخميس, محرم ١, ١٤٤٧'],
    [new Date(2025, 5, 26, 0, 30), 'الخميس, محرم ١, ١٤٤٧'],
    [new Date(2025, 5, 26, 23, 59), 'الخميس, محرم ١, ١٤٤٧'],
  ])('gives the Umm al-Qura date of %s', (date, text) => {
    expect(hijriDateText(date)).toBe(text);
  });
});

describe('ummAlQuraDate', () => {
  it('agrees with Intl on every day from 1 Muharram 1400 to the end of 1500, without asking Intl', async () => {
    vi.resetModules();
    const fresh = await import('./hijri_date');
    const formatters = vi.spyOn(Intl, 'DateTimeFormat');
    const first = new Date(UMM_AL_QURA_FIRST_DAY * DAY_MS);
    const date = new Date(first.getUTCFullYear(), first.getUTCMonth(), first.getUTCDate(), 12);
    expect(intlDate(date)).toEqual({ day: 1, month: 1, year: 1400 });
    const mismatches = [];
    let days = 0;
    for (let expected = intlDate(date); expected.year <= 1500; expected = intlDate(date)) {
      const actual = fresh.ummAlQuraDate(date);
      if (actual.day !== expected.day || actual.month !== expected.month || actual.year !== expected.year) {
        mismatches.push({ date: date.toDateString(), actual, expected });
      }
      date.setDate(date.getDate() + 1);
      days++;
    }
    const formattersMade = formatters.mock.calls.length;
    formatters.mockRestore();
    expect(mismatches).toEqual([]);
    expect(days).toBeGreaterThan(100 * 354);
    expect(formattersMade).toBe(0);
  });

  it.each([new Date(1950, 0, 1), new Date(2100, 5, 15)])('asks Intl for %s, outside the table', (date) => {
    expect(ummAlQuraDate(date)).toEqual(intlDate(date));
  });
});

import { describe, expect, it } from 'vitest';
import { birthDateText, birthDateValue, firstBirthDate, initialBirthDate } from './birth_date';

describe('birth date', () => {
  it.each([
    [new Date(2001, 2, 15), '2001-03-15 00:00:00.000', '٢٠٠١/٠٣/١٥'],
    [new Date(1990, 0, 1), '1990-01-01 00:00:00.000', '١٩٩٠/٠١/٠١'],
    [new Date(1900, 0, 1), '1900-01-01 00:00:00.000', '١٩٠٠/٠١/٠١'],
    [new Date(1999, 11, 31, 23, 5, 9, 7), '1999-12-31 23:05:09.007', '١٩٩٩/١٢/٣١'],
  ])('%s is sent as %s and shown as %s', (date, value, text) => {
    expect(birthDateValue(date)).toBe(value);
    expect(birthDateText(date)).toBe(text);
  });

  it('the picker opens on 1 January 1990 and reaches back to 1 January 1900, local time', () => {
    expect(birthDateValue(initialBirthDate())).toBe('1990-01-01 00:00:00.000');
    expect(birthDateValue(firstBirthDate())).toBe('1900-01-01 00:00:00.000');
  });
});

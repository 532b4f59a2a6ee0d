import { describe, expect, it } from 'vitest';
import { convertToArabicNumber, toArabicDigits } from './arabic_numbers';

describe('convertToArabicNumber', () => {
  it.each([
    ['105', '١٠٥'],
    ['0123456789', '٠١٢٣٤٥٦٧٨٩'],
    ['-3', ''],
    ['12:30', '١٢'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(convertToArabicNumber(text)).toBe(expected);
  });
});

describe('toArabicDigits', () => {
  it('replaces every digit and keeps the rest', () => {
    expect(toArabicDigits('1446, 9/1')).toBe('١٤٤٦, ٩/١');
  });
});

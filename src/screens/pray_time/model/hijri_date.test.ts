import { describe, expect, it } from 'vitest';
import { hijriDateText } from './hijri_date';

describe('hijriDateText', () => {
  it.each([
    [new Date(2025, 2, 1), 'السبت, رمضان ١, ١٤٤٦'],
    [new Date(2025, 5, 6), 'الجمعة, ذو الحجة ١٠, ١٤٤٦'],
    [new Date(2025, 5, 26), 'الخميس, محرم ١, ١٤٤٧'],
    [new Date(2025, 5, 26, 23, 59), 'الخميس, محرم ١, ١٤٤٧'],
  ])('gives the Umm al-Qura date of %s', (date, text) => {
    expect(hijriDateText(date)).toBe(text);
  });
});

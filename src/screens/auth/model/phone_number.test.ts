import { describe, expect, it } from 'vitest';
import {
  checkPhoneNumber,
  phoneCountries,
  phoneCountry,
  searchPhoneCountries,
  startPhoneCountry,
} from './phone_number';

describe('phone countries', () => {
  it('start with Saudi Arabia, then every other country once, by Arabic name', () => {
    const list = phoneCountries();
    expect(startPhoneCountry).toBe('SA');
    expect(list[0]).toEqual({ code: 'SA', dialCode: '+966', name: 'المملكة العربية السعودية', flag: '🇸🇦' });
    expect(new Set(list.map((country) => country.code)).size).toBe(list.length);
    expect(list.length).toBeGreaterThan(200);
    const rest = list.slice(1).map((country) => country.name);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'ar')));
  });

  it.each([
    ['by calling code', '20', 'EG'],
    ['by calling code with its plus', '+971', 'AE'],
    ['by calling code in Arabic-Indic digits', '٩٦٢', 'JO'],
    ['by ISO code', 'kw', 'KW'],
    ['by a part of the Arabic name', 'المغرب', 'MA'],
  ])('are found %s', (_case, query, code) => {
    expect(searchPhoneCountries(query).map((country) => country.code)).toContain(code);
  });

  it('a search that matches nothing finds nothing; an empty one finds all', () => {
    expect(searchPhoneCountries('zzzz')).toEqual([]);
    expect(searchPhoneCountries('  ')).toBe(phoneCountries());
  });

  it('an unknown code falls back to the starting country', () => {
    expect(phoneCountry('XX').code).toBe('SA');
  });
});

describe('checkPhoneNumber', () => {
  it.each([
    ['a Saudi mobile', '0501234567', 'SA', '+966501234567'],
    ['the same without its trunk zero, with spaces', '50 123 4567', 'SA', '+966501234567'],
    ['in Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', 'SA', '+966501234567'],
    ['written with its own code', '+966 50 123 4567', 'SA', '+966501234567'],
    ['an Egyptian mobile', '01012345678', 'EG', '+201012345678'],
  ] as const)('accepts %s', (_case, text, country, international) => {
    expect(checkPhoneNumber(text, country)).toEqual({ valid: true, international });
  });

  it.each([
    ['too short for the country', '05012', 'SA'],
    ['too long for the country', '05012345678901', 'SA'],
    ['a British mobile in the Saudi field', '07400123456', 'SA'],
    ['an Egyptian mobile in the Saudi field', '01012345678', 'SA'],
    ['another country written with its code', '+201012345678', 'SA'],
    ['letters', '05O1234567', 'SA'],
    ['a trick with markup', '<b>0501234567</b>', 'SA'],
    ['empty', '', 'SA'],
  ] as const)('refuses %s', (_case, text, country) => {
    expect(checkPhoneNumber(text, country)).toEqual({ valid: false });
  });
});

import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import { westernDigits } from '../../../utils/arabic_numbers';

/** The country the phone field starts with. */
export const startPhoneCountry: CountryCode = 'SA';

/** What the phone field shows under a number that is not a phone number of its country. */
export const invalidPhoneNumberText = 'Invalid phone number';

/** One entry of the phone field's country list. */
export interface PhoneCountry {
  /** ISO 3166 code, e.g. "SA". */
  readonly code: CountryCode;
  /** The calling code with its plus, e.g. "+966". */
  readonly dialCode: string;
  /** The country's name in Arabic. */
  readonly name: string;
  /** The flag, as the pair of regional-indicator letters of the code. */
  readonly flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let countries: readonly PhoneCountry[] | undefined;

/** Every country with a calling code: the starting country first, the others by their Arabic names. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (countries) return countries;
  const names = new Intl.DisplayNames(['ar'], { type: 'region' });
  const all = getCountries().map((code) => ({
    code,
    dialCode: `+${getCountryCallingCode(code)}`,
    name: names.of(code) ?? code,
    flag: flagOf(code),
  }));
  const [first] = all.filter((country) => country.code === startPhoneCountry);
  const rest = all
    .filter((country) => country.code !== startPhoneCountry)
    .sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  countries = [first, ...rest];
  return countries;
}

/** The list entry of a code (the starting country for an unknown one). */
export function phoneCountry(code: string): PhoneCountry {
  const list = phoneCountries();
  return list.find((country) => country.code === code) ?? list[0];
}

/**
 * The countries a search text finds, in list order: by calling code ("966",
 * "+966", in either kind of digits), by ISO code ("sa") or by a part of the
 * Arabic name. An empty search finds them all.
 */
export function searchPhoneCountries(query: string): readonly PhoneCountry[] {
  const text = westernDigits(query).trim();
  if (text === '') return phoneCountries();
  const digits = text.replace(/^\+/, '');
  const isNumber = /^\d+$/.test(digits);
  const upper = text.toUpperCase();
  return phoneCountries().filter((country) =>
    isNumber ? country.dialCode.slice(1).startsWith(digits) : country.code === upper || country.name.includes(text),
  );
}

/** The number typed into the field, read for its country. */
export interface PhoneCheck {
  /** Whether it is a valid phone number of that country. */
  readonly valid: boolean;
  /** The number in international form ("+966501234567"), when valid. */
  readonly international?: string;
}

/**
 * Checks the field's text (spaces, dashes, brackets and Arabic-Indic digits
 * allowed) as a number of `country`; a number written with its own "+" code
 * must still belong to `country`.
 */
export function checkPhoneNumber(text: string, country: CountryCode): PhoneCheck {
  const written = westernDigits(text).trim();
  if (!/^\+?[\d\s().-]+$/.test(written)) return { valid: false };
  const number = parsePhoneNumberFromString(written, country);
  if (!number || !number.isValid() || number.country !== country) return { valid: false };
  return { valid: true, international: number.number };
}

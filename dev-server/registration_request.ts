/**
 * The registration request ("identity/register-firebase-user"): a JSON object whose
 * values are all strings. Every field is checked before anything is stored; the
 * first fault is named in the answer.
 */
import { MAX_TOKEN_LENGTH, isObject } from './auth.ts';
import type { Registration } from './users_store.ts';

export interface RegistrationRequest {
  readonly firebaseIdToken: string;
  readonly registration: Registration;
}

export type ReadRequest =
  { readonly ok: true; readonly request: RegistrationRequest } | { readonly ok: false; readonly message: string };

interface TextRule {
  readonly min: number;
  readonly max: number;
  readonly pattern?: RegExp;
  readonly describe: string;
}

/**
 * Characters no field may hold: the C0 and C1 controls, the bidirectional marks,
 * embeddings, overrides and isolates (they reorder or hide text), the line and
 * paragraph separators, and lone surrogates (with the `u` flag the surrogate range
 * matches only a half without its pair). The zero-width joiner and non-joiner stay
 * allowed: Arabic and Persian spelling needs them. The registration form refuses
 * the same characters (src/screens/auth/model/refused_characters.ts).
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const REFUSED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ud800-\udfff]/u;

/** The first character of `text` that no field may hold, as "U+202E"; none when there is none. */
export function refusedCharacter(text: string): string | undefined {
  const found = REFUSED.exec(text)?.[0].codePointAt(0);
  return found === undefined ? undefined : `U+${found.toString(16).toUpperCase().padStart(4, '0')}`;
}
const name: TextRule = { min: 1, max: 100, describe: 'a text of 1–100 characters' };
const place: TextRule = { min: 0, max: 100, describe: 'a text of at most 100 characters' };

const RULES = {
  firebaseIDToken: { min: 1, max: MAX_TOKEN_LENGTH, describe: 'the Firebase ID token' },
  nameAr: name,
  nameEN: name,
  mobile: {
    min: 3,
    max: 32,
    pattern: /^(?=(?:\D*\d){3})[0-9+\-() ]+$/,
    describe: 'a phone number (digits, spaces, + - ( ))',
  },
  birthdate: {
    min: 23,
    max: 23,
    pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    describe: 'a date as yyyy-MM-dd HH:mm:ss.SSS',
  },
  cityAr: place,
  cityEn: place,
  countryAr: place,
  countryEn: place,
  deviceId: { min: 1, max: 200, describe: 'a text of 1–200 characters' },
  gender: { min: 1, max: 1, pattern: /^[mf]$/, describe: '"m" or "f"' },
} as const satisfies Record<string, TextRule>;

type Key = keyof typeof RULES;

/** A real calendar date and time from 1900-01-01 up to a day after `today` (the sender's day may run ahead). */
function isBirthdate(value: string, today: Date): boolean {
  const [y, mo, d, h, mi, s] = value.split(/[- :.]/).map(Number) as [number, number, number, number, number, number];
  const time = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(time);
  const real =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return real && time >= Date.UTC(1900, 0, 1) && time < today.getTime() + 2 * 86_400_000;
}

function fault(key: Key, value: unknown, today: Date): string | undefined {
  const rule: TextRule = RULES[key];
  if (value === undefined) return `"${key}" is missing`;
  if (typeof value !== 'string') return `"${key}" must be a string`;
  const refused = refusedCharacter(value);
  if (refused)
    return `"${key}" must not contain control characters, direction marks or overrides, line or paragraph separators, or lone surrogates (found ${refused})`;
  const length = [...value].length;
  if (length < rule.min || length > rule.max || (rule.min > 0 && value.trim() === '')) {
    return `"${key}" must be ${rule.describe}`;
  }
  if (rule.pattern && !rule.pattern.test(value)) return `"${key}" must be ${rule.describe}`;
  if (key === 'birthdate' && !isBirthdate(value, today))
    return `"birthdate" must be a real date from 1900-01-01 to today`;
  return undefined;
}

export function readRegistrationRequest(body: unknown, today: Date = new Date()): ReadRequest {
  if (!isObject(body)) return { ok: false, message: 'the body must be a JSON object' };
  for (const key of Object.keys(RULES) as Key[]) {
    const message = fault(key, body[key], today);
    if (message) return { ok: false, message };
  }
  const value = (key: Key) => body[key] as string;
  return {
    ok: true,
    request: {
      firebaseIdToken: value('firebaseIDToken'),
      registration: {
        nameAr: value('nameAr'),
        nameEn: value('nameEN'),
        mobile: value('mobile'),
        birthdate: value('birthdate'),
        cityAr: value('cityAr'),
        cityEn: value('cityEn'),
        countryAr: value('countryAr'),
        countryEn: value('countryEn'),
        deviceId: value('deviceId'),
        gender: value('gender') as 'm' | 'f',
      },
    },
  };
}

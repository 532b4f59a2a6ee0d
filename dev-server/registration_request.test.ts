import { describe, expect, it } from 'vitest';
import { readRegistrationRequest, refusedCharacter } from './registration_request.ts';

// The app's own check of the same characters; a variable keeps it out of this folder's type check (the backend's).
const APP_CHECK = '../src/screens/auth/model/refused_characters.ts';
interface AppCheck {
  hasRefusedCharacter(text: string): boolean;
}

const TODAY = new Date(Date.UTC(2025, 5, 1));
const body = {
  firebaseIDToken: 'token',
  nameAr: 'أمينة علي',
  nameEN: 'Amina Ali',
  mobile: '+966 50 123 4567',
  birthdate: '2001-03-15 00:00:00.000',
  cityAr: 'الرياض',
  cityEn: 'Riyadh',
  countryAr: 'السعودية',
  countryEn: 'Saudi Arabia',
  deviceId: 'device-1',
  gender: 'f',
};
const fields = Object.keys(body) as (keyof typeof body)[];

/** Every character the registration refuses, by kind. */
const refusedCharacters = [
  ['NUL (C0 control)', '\u0000', 'U+0000'],
  ['tab (C0 control)', '\t', 'U+0009'],
  ['DEL', '\u007f', 'U+007F'],
  ['the first C1 control', '\u0080', 'U+0080'],
  ['next line (C1 control)', '\u0085', 'U+0085'],
  ['the last C1 control', '\u009f', 'U+009F'],
  ['left-to-right embedding', '\u202a', 'U+202A'],
  ['right-to-left embedding', '\u202b', 'U+202B'],
  ['pop directional formatting', '\u202c', 'U+202C'],
  ['left-to-right override', '\u202d', 'U+202D'],
  ['right-to-left override', '\u202e', 'U+202E'],
  ['left-to-right isolate', '\u2066', 'U+2066'],
  ['right-to-left isolate', '\u2067', 'U+2067'],
  ['first strong isolate', '\u2068', 'U+2068'],
  ['pop directional isolate', '\u2069', 'U+2069'],
  ['left-to-right mark', '\u200e', 'U+200E'],
  ['right-to-left mark', '\u200f', 'U+200F'],
  ['Arabic letter mark', '\u061c', 'U+061C'],
  ['line separator', '\u2028', 'U+2028'],
  ['paragraph separator', '\u2029', 'U+2029'],
  ['a lone high surrogate', '\ud83d', 'U+D83D'],
  ['a lone low surrogate', '\ude00', 'U+DE00'],
] as const;

/** Invisible or unusual characters that real names and places hold, and that stay allowed. */
const allowedTexts = [
  ['a zero-width non-joiner (Persian spelling)', 'نرگس\u200cزاده'],
  ['a zero-width joiner', 'ه\u200dـ'],
  ['an emoji (a surrogate pair)', 'أمينة 🌙'],
  ['a letter outside the BMP', '𝒜mina'],
  ['Arabic-Indic digits and tashkeel', 'مُحَمَّد ٣'],
  ['a no-break space', 'Saudi\u00a0Arabia'],
] as const;

describe('refused characters', () => {
  it.each(refusedCharacters)('%s is refused in every field, named in the message', (_kind, character, codePoint) => {
    for (const field of fields) {
      // In the middle of an otherwise good value, so that no other rule speaks first.
      const value = field === 'gender' ? character : `${body[field].slice(0, 1)}${character}${body[field].slice(1)}`;
      const read = readRegistrationRequest({ ...body, [field]: value }, TODAY);
      expect(read, field).toEqual({ ok: false, message: expect.stringContaining(`"${field}" must not contain`) });
      expect(read.ok ? '' : read.message, field).toContain(`(found ${codePoint})`);
    }
  });

  it.each(allowedTexts)('%s is taken as given', (_kind, text) => {
    const read = readRegistrationRequest({ ...body, nameAr: text, nameEN: text, cityEn: text }, TODAY);
    expect(read).toMatchObject({ ok: true, request: { registration: { nameAr: text, nameEn: text, cityEn: text } } });
  });

  it('names the first refused character', () => {
    expect(refusedCharacter('a\u202eb\u0085')).toBe('U+202E');
    expect(refusedCharacter('🌙\ud800')).toBe('U+D800');
    expect(refusedCharacter('أمينة')).toBeUndefined();
  });

  it('refuses exactly what the registration form refuses', async () => {
    const { hasRefusedCharacter } = (await import(APP_CHECK)) as AppCheck;
    const differ: string[] = [];
    // Every UTF-16 unit alone (lone surrogates among them), and the first and last code points past the BMP.
    const texts = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit));
    texts.push('\u{10000}', '\u{1f319}', '\u{10ffff}');
    for (const text of texts) {
      if (hasRefusedCharacter(text) !== (refusedCharacter(text) !== undefined))
        differ.push(`U+${text.codePointAt(0)?.toString(16)}`);
    }
    expect(differ).toEqual([]);
  });
});

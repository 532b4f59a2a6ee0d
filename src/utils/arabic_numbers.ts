const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'] as const;

function arabicDigit(character: string): string | undefined {
  const code = character.charCodeAt(0) - 48;
  return character.length === 1 && code >= 0 && code <= 9 ? ARABIC_INDIC_DIGITS[code] : undefined;
}

/**
 * The leading run of Western digits of `text`, written in Arabic-Indic digits.
 * Reading stops at the first character that is not a digit, so "105" gives "١٠٥",
 * "12:30" gives "١٢" and "-3" gives "".
 */
export function convertToArabicNumber(text: string): string {
  let converted = '';
  for (const character of text) {
    const digit = arabicDigit(character);
    if (digit === undefined) break;
    converted += digit;
  }
  return converted;
}

/** `text` with every Western digit replaced by its Arabic-Indic digit and everything else kept. */
export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (character) => arabicDigit(character) as string);
}

/** Arabic-Indic (Arabic keyboards) and extended Arabic-Indic (Persian and Urdu keyboards) digits, as Western digits. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

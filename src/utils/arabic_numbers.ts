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

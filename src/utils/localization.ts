import arabicTexts from '../../public/assets/translations/ar.json';

/** The app speaks Arabic only. */
export const supportedLocales = ['ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const startLocale: AppLocale = 'ar';

/**
 * The texts of the translation keys, from public/assets/translations/ar.json.
 * The file is built into the start-up code, so no screen waits for it.
 */
const texts = new Map<string, string>(
  Object.entries(arabicTexts as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  ),
);

/** Lays the page out right to left in Arabic. Safe to call more than once. */
export async function initLocalisation(): Promise<void> {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = startLocale;
  document.documentElement.dir = 'rtl';
}

/**
 * The text of a translation key (the key itself when it has none), with each
 * "{{name}}" replaced by the text of `values.name`.
 */
export function translate(key: string, values?: Record<string, unknown>): string {
  const text = texts.get(key) ?? key;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/** Replaces the text of one key for the rest of the run (tests of other languages' behaviour). */
export function setTranslation(key: string, text: string): void {
  texts.set(key, text);
}

import i18next, { type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { platform } from '../platform/platform';

/** The app speaks Arabic only. */
export const supportedLocales = ['ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const startLocale: AppLocale = 'ar';
/** One JSON object per language, in a file named by the language code alone. */
export const translationsPath = 'assets/translations';

/** The app's translation instance; `useTranslation()` in screens reads from it. */
export const i18n = i18next.createInstance();

let loading: Promise<void> | undefined;

/**
 * Loads the translations from the app's assets and starts the translation layer
 * in Arabic. There is no fallback language and no fallback translation: a key
 * without a text shows as the key itself. Safe to call more than once; a failed
 * load may be retried.
 */
export function initLocalisation(): Promise<void> {
  loading ??= start().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function start(): Promise<void> {
  const resources: Resource = {};
  for (const locale of supportedLocales) {
    resources[locale] = { translation: await loadTranslations(locale) };
  }
  if (!i18n.isInitialized) {
    await i18n.use(initReactI18next).init({
      resources,
      lng: startLocale,
      supportedLngs: [...supportedLocales],
      fallbackLng: false,
      load: 'languageOnly',
      // Keys may contain colons; the app has one namespace.
      nsSeparator: false,
      interpolation: { escapeValue: false }, // React escapes what it renders
      returnNull: false,
    });
  }
  applyDocumentDirection();
}

async function loadTranslations(locale: AppLocale): Promise<Record<string, unknown>> {
  const path = `${translationsPath}/${locale}.json`;
  const parsed: unknown = JSON.parse(await platform().assets.loadText(path));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${path} must hold one JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function applyDocumentDirection(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = i18n.language;
  document.documentElement.dir = i18n.dir(i18n.language);
}

/** The text of a translation key in the current locale (the key itself when it has none). */
export function translate(key: string, values?: Record<string, unknown>): string {
  return i18n.t(key, values ?? {});
}

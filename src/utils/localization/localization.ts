import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['en', 'th'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

export type TranslationTable = { [key: string]: string | TranslationTable };
/** The translation table of one language. */
export type TranslationLoader = (language: Language) => Promise<TranslationTable>;

/**
 * The translation files of assets/translations: the fallback language's is packed with the
 * first chunk, the other is loaded when it is first used.
 */
export const bundledTranslations: TranslationLoader = async (language) => {
  if (language !== 'th') return require('../../../assets/translations/en.json') as TranslationTable;
  const module: { default?: unknown } = await import('../../../assets/translations/th.json');
  return (module.default ?? module) as TranslationTable;
};

export const i18n = createInstance();

export function isLanguage(value: string): value is Language {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

/** The platform's locale: the browser's language, else the locale of the JS engine. */
function deviceLocale(): string {
  const browser = typeof navigator === 'undefined' ? undefined : navigator.language;
  // Formatting objects are costly to make at start; the browser names its language itself.
  return browser || Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The device's language when it is one of ours, else the fallback. */
export function deviceLanguage(): Language {
  const language = deviceLocale().toLowerCase().split(/[-_]/)[0] ?? '';
  return isLanguage(language) ? language : FALLBACK_LANGUAGE;
}

let initializing: Promise<unknown> | undefined;
let loader: TranslationLoader | undefined;
const loading = new Map<Language, Promise<void>>();

/** Loads one language's table into the store once; a failed load may be tried again. */
function loadLanguage(language: Language): Promise<void> {
  const from = loader;
  if (!from) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = from(language).then((table) => {
      i18n.addResourceBundle(language, 'translation', table, true, true);
    });
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

export const Localization = {
  /** Prepares the translation store (without the files, which the root loads). */
  ensureInitialized(): Promise<unknown> {
    initializing ??= i18n.use(initReactI18next).init({
      lng: deviceLanguage(),
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      resources: {},
      interpolation: { escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    });
    return initializing;
  },

  /** Loads the current language's table (and the fallback's); others load when chosen. */
  async load(from: TranslationLoader): Promise<void> {
    await Localization.ensureInitialized();
    if (loader !== from) loading.clear();
    loader = from;
    const current = Localization.currentLanguage;
    await Promise.all(
      [...new Set([current, FALLBACK_LANGUAGE])].map((language) => loadLanguage(language)),
    );
  },

  get currentLanguage(): Language {
    const language = i18n.language ?? FALLBACK_LANGUAGE;
    return isLanguage(language) ? language : FALLBACK_LANGUAGE;
  },

  /** Switches the interface to language once its table is in. */
  async setLanguage(language: Language): Promise<unknown> {
    await Localization.ensureInitialized();
    await loadLanguage(language);
    return i18n.changeLanguage(language);
  },
};

/** Translates key in the current language with its named arguments. */
export function tr(key: string, args?: Record<string, string | number>): string {
  const text: unknown = args ? i18n.t(key, args) : i18n.t(key);
  // Before the store is ready the translator answers nothing: show the key rather than a gap.
  return typeof text === 'string' ? text : key;
}

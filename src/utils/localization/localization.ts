import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['en', 'th'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

export type TranslationTable = { [key: string]: string | TranslationTable };
export type TranslationResources = Record<Language, TranslationTable>;
export type TranslationLoader = () => Promise<TranslationResources>;

/** The translation files of assets/translations, packed with the build. */
export const bundledTranslations: TranslationLoader = async () => ({
  en: require('../../../assets/translations/en.json') as TranslationTable,
  th: require('../../../assets/translations/th.json') as TranslationTable,
});

export const i18n = createInstance();

export function isLanguage(value: string): value is Language {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

/** The device's language when it is one of ours, else the fallback. */
export function deviceLanguage(): Language {
  const locale = Intl.DateTimeFormat().resolvedOptions().locale.toLowerCase();
  const language = locale.split(/[-_]/)[0] ?? '';
  return isLanguage(language) ? language : FALLBACK_LANGUAGE;
}

let initializing: Promise<unknown> | undefined;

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

  async load(loader: TranslationLoader): Promise<void> {
    await Localization.ensureInitialized();
    const resources = await loader();
    for (const language of SUPPORTED_LANGUAGES) {
      i18n.addResourceBundle(language, 'translation', resources[language], true, true);
    }
  },

  get currentLanguage(): Language {
    const language = i18n.language ?? FALLBACK_LANGUAGE;
    return isLanguage(language) ? language : FALLBACK_LANGUAGE;
  },

  setLanguage(language: Language): Promise<unknown> {
    return i18n.changeLanguage(language);
  },
};

/** Translates key in the current language with its named arguments. */
export function tr(key: string, args?: Record<string, string | number>): string {
  const text: unknown = args ? i18n.t(key, args) : i18n.t(key);
  // Before the store is ready the translator answers nothing: show the key rather than a gap.
  return typeof text === 'string' ? text : key;
}

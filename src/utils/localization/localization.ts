import { useSyncExternalStore } from 'react';

import { type TranslationArgs, type TranslationTable, Translator } from './translator';

export type { TranslationTable } from './translator';

export const SUPPORTED_LANGUAGES = ['en', 'th'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/** The translation table of one language: at once when it is packed with the code, else later. */
export type TranslationLoader = (
  language: Language,
) => TranslationTable | Promise<TranslationTable>;

/**
 * The translation files of assets/translations: the fallback language's is packed with the
 * first chunk and comes at once, the other is loaded when it is first used.
 */
export const bundledTranslations: TranslationLoader = (language) => {
  if (language !== 'th') return require('../../../assets/translations/en.json') as TranslationTable;
  return import('../../../assets/translations/th.json').then(
    (module: { default?: unknown }) => (module.default ?? module) as TranslationTable,
  );
};

/** The application's one translation store. */
export const i18n = new Translator<Language>(FALLBACK_LANGUAGE);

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

let started = false;
let switches = 0;
let loader: TranslationLoader = bundledTranslations;
const loading = new Map<Language, Promise<void>>();
const loaded = new Set<Language>();

/** The interface starts in the device's language unless one was chosen before. */
function startInDeviceLanguage(): void {
  if (started) return;
  started = true;
  i18n.switchLanguage(deviceLanguage());
}

function takeLoader(from: TranslationLoader): void {
  if (loader === from) return;
  loader = from;
  loading.clear();
  loaded.clear();
}

/** Loads one language's table into the store once; a failed load may be tried again. */
function loadLanguage(language: Language): Promise<void> {
  if (loaded.has(language)) return Promise.resolve();
  const from = loader;
  const pending = loading.get(language);
  if (pending) return pending;
  const add = (table: TranslationTable) => {
    if (loader !== from) return;
    i18n.addTable(language, table);
    loaded.add(language);
  };
  let table: ReturnType<TranslationLoader>;
  try {
    table = from(language);
  } catch (error) {
    return Promise.reject(error);
  }
  if (!(table instanceof Promise)) {
    add(table);
    return Promise.resolve();
  }
  const arriving = table.then(add);
  arriving.catch(() => {
    if (loading.get(language) === arriving) loading.delete(language);
  });
  loading.set(language, arriving);
  return arriving;
}

function currentAndFallback(): Language[] {
  return [...new Set([Localization.currentLanguage, FALLBACK_LANGUAGE])];
}

export const Localization = {
  /**
   * Starts the interface in the device's language and its table loading from the translation
   * files: English is packed with the code and in at once.
   */
  ensureInitialized(): void {
    Localization.load(bundledTranslations).catch(() => {
      // The localisation root loads again and shows the failure.
    });
  },

  /** Loads the current language's table (and the fallback's); others load when chosen. */
  load(from: TranslationLoader): Promise<void> {
    startInDeviceLanguage();
    takeLoader(from);
    return Promise.all(currentAndFallback().map(loadLanguage)).then(() => undefined);
  },

  /** Whether from has given the tables of the current language and the fallback. */
  isLoaded(from: TranslationLoader): boolean {
    return loader === from && currentAndFallback().every((language) => loaded.has(language));
  },

  get currentLanguage(): Language {
    return i18n.language;
  },

  /**
   * Switches the interface to language once its table is in; the views are told. When another
   * switch was asked for meanwhile, the later one stands.
   */
  async setLanguage(language: Language): Promise<void> {
    const switching = ++switches;
    await loadLanguage(language);
    if (switching !== switches) return;
    started = true;
    i18n.switchLanguage(language);
  },
};

/** Translates key in the current language with its named arguments. */
export function tr(key: string, args?: TranslationArgs): string {
  return i18n.t(key, args);
}

/** The current language; the calling view draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(i18n.subscribe, () => i18n.language);
}

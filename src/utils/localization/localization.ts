import { useSyncExternalStore } from 'react';

import { type TranslationArgs, type TranslationTable, Translator } from './translator';

export type { TranslationTable } from './translator';

export const SUPPORTED_LANGUAGES = ['en', 'th'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/**
 * The translation table of one language: at once when it is packed with the code, else later.
 * firstView, when given, answers the part of a language's table the first view draws, packed
 * with the first view's code: the rest comes with the screens loaded later. A part of parts is
 * what some of those screens draw, loaded without the rest; a language it has none of loads its
 * whole table in its place.
 */
export type TranslationLoader = ((
  language: Language,
) => TranslationTable | Promise<TranslationTable>) & {
  firstView?: (language: Language) => TranslationTable | undefined;
  parts?: Readonly<Record<string, (language: Language) => Promise<TranslationTable> | undefined>>;
};

const tableOf = (module: { default?: unknown }) => (module.default ?? module) as TranslationTable;

/**
 * The translation files of assets/translations: the fallback language's texts that the first
 * view draws are packed with the first chunk and come at once (en_first_view.json), those of the
 * sign-in's screens come with them (en_sign_in.json; both written by
 * scripts/first_view_texts.ts); the whole tables are loaded when first needed.
 */
export const bundledTranslations: TranslationLoader = Object.assign(
  (language: Language): Promise<TranslationTable> =>
    (language === 'th'
      ? import('../../../assets/translations/th.json')
      : import('../../../assets/translations/en.json')
    ).then(tableOf),
  {
    firstView: (language: Language): TranslationTable | undefined =>
      language === 'en'
        ? (require('../../../assets/translations/en_first_view.json') as TranslationTable)
        : undefined,
    parts: {
      signIn: (language: Language): Promise<TranslationTable> | undefined =>
        language === 'en'
          ? import('../../../assets/translations/en_sign_in.json').then(tableOf)
          : undefined,
    },
  },
);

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
/** Languages of which only the first view's texts are in. */
const begun = new Set<Language>();
/** The parts in, and on their way, of languages whose whole table is not in yet. */
const partsIn = new Set<string>();
const partsLoading = new Map<string, Promise<void>>();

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
  begun.clear();
  partsIn.clear();
  partsLoading.clear();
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

/** Puts at least the first view's texts of one language in the store. */
function beginLanguage(language: Language): Promise<void> {
  if (loaded.has(language) || begun.has(language)) return Promise.resolve();
  let part: TranslationTable | undefined;
  try {
    part = loader.firstView?.(language);
  } catch (error) {
    return Promise.reject(error);
  }
  if (!part) return loadLanguage(language);
  i18n.addTable(language, part);
  begun.add(language);
  return Promise.resolve();
}

/** Loads one part of a language's table once, or its whole table when it has no such part. */
function loadPart(language: Language, part: string): Promise<void> {
  const name = `${language}:${part}`;
  if (loaded.has(language) || partsIn.has(name)) return Promise.resolve();
  const pending = partsLoading.get(name);
  if (pending) return pending;
  const from = loader;
  let table: Promise<TranslationTable> | undefined;
  try {
    table = from.parts?.[part]?.(language);
  } catch (error) {
    return Promise.reject(error);
  }
  if (!table) return loadLanguage(language);
  const arriving = table.then((texts) => {
    if (loader !== from) return;
    i18n.addTable(language, texts);
    partsIn.add(name);
  });
  arriving.catch(() => {
    if (partsLoading.get(name) === arriving) partsLoading.delete(name);
  });
  partsLoading.set(name, arriving);
  return arriving;
}

function currentAndFallback(): Language[] {
  return [...new Set([Localization.currentLanguage, FALLBACK_LANGUAGE])];
}

export const Localization = {
  /**
   * Starts the interface in the device's language and its table loading from the translation
   * files: the English texts of the first view are packed with the code and in at once.
   */
  ensureInitialized(): void {
    Localization.load(bundledTranslations).catch(() => {
      // The localisation root loads again and shows the failure.
    });
  },

  /**
   * Loads what the first view draws of the current language and the fallback (their whole
   * tables when the loader packs no such part); the rest comes with complete(), and other
   * languages when chosen.
   */
  load(from: TranslationLoader): Promise<void> {
    startInDeviceLanguage();
    takeLoader(from);
    return Promise.all(currentAndFallback().map(beginLanguage)).then(() => undefined);
  },

  /** Whether from has given what the first view draws of the current language and the fallback. */
  isLoaded(from: TranslationLoader): boolean {
    return (
      loader === from &&
      currentAndFallback().every((language) => loaded.has(language) || begun.has(language))
    );
  },

  /**
   * Loads the whole tables of the current language and the fallback, or only their part of
   * that name: what a screen loaded on demand waits for before it draws.
   */
  complete(part?: string): Promise<void> {
    const languages = currentAndFallback();
    const loading = languages.map((l) => (part ? loadPart(l, part) : loadLanguage(l)));
    return Promise.all(loading).then(() => undefined);
  },

  /** Whether the whole tables of the current language and the fallback (or that part) are in. */
  isComplete(part?: string): boolean {
    return currentAndFallback().every(
      (language) =>
        loaded.has(language) || (part !== undefined && partsIn.has(`${language}:${part}`)),
    );
  },

  get currentLanguage(): Language {
    return i18n.language;
  },

  /**
   * Switches the interface to language once what the first view draws of it is in (its whole
   * table when the loader packs no such part); the views are told. When another switch was
   * asked for meanwhile, the later one stands. A screen past the start has the whole tables of
   * the current language and the fallback in, so one that is open draws whole after a switch.
   */
  async setLanguage(language: Language): Promise<void> {
    const switching = ++switches;
    await beginLanguage(language);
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

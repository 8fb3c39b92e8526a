import {
  bundledTranslations,
  type Language,
  Localization,
} from '../utils/localization/localization';

/** Loads the real translation files, whole, and switches the interface to language. */
export async function useTranslations(language: Language = 'en'): Promise<void> {
  await Localization.load(bundledTranslations);
  await Localization.setLanguage(language);
  await Localization.complete();
}

import {
  bundledTranslations,
  type Language,
  Localization,
} from '../utils/localization/localization';

/** Loads the real translation files and switches the interface to language. */
export async function useTranslations(language: Language = 'en'): Promise<void> {
  await Localization.load(bundledTranslations);
  await Localization.setLanguage(language);
}

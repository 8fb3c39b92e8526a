import { PrefKey } from '../../constant/pref_key';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { isLanguage, type Language, Localization } from './localization';

/**
 * The one rule of the language to show, used by the start and by every home: a language stored
 * on this device (the login's menu, the settings, the last start) wins; the user's last language
 * at the server serves only while none of ours is stored; else the current one stays.
 */
export function preferredLanguage(lastLocale?: string): Language {
  const stored = SharedPrefManager.getString(PrefKey.APP_LANGUAGE).toLowerCase();
  if (isLanguage(stored)) return stored;
  const last = lastLocale?.toLowerCase();
  if (last && isLanguage(last)) return last;
  return Localization.currentLanguage;
}

/** Switches to the preferred language and stores the language shown, in upper case. */
export async function applyPreferredLanguage(lastLocale?: string): Promise<void> {
  await Localization.setLanguage(preferredLanguage(lastLocale));
  await SharedPrefManager.setString(
    PrefKey.APP_LANGUAGE,
    Localization.currentLanguage.toUpperCase(),
  );
}

/** The start's language, before any user is known: the stored one, or the current one recorded. */
export function _initSharedLocale(): Promise<void> {
  return applyPreferredLanguage();
}

import { PrefKey } from '../../constant/pref_key';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { isLanguage, Localization } from './localization';

/**
 * Applies the stored interface language, or records the current one when none is stored.
 * A stored language that is not ours leaves the interface as it is.
 */
export async function _initSharedLocale(): Promise<void> {
  if (SharedPrefManager.containsKey(PrefKey.APP_LANGUAGE)) {
    const stored = SharedPrefManager.getString(PrefKey.APP_LANGUAGE).toLowerCase();
    if (isLanguage(stored)) await Localization.setLanguage(stored);
    return;
  }
  await SharedPrefManager.setString(
    PrefKey.APP_LANGUAGE,
    Localization.currentLanguage.toUpperCase(),
  );
}

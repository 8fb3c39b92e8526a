import { PrefKey } from '../../constant/pref_key';
import { LanguageService } from '../../service/language_service';
import { Localization } from '../localization/localization';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/**
 * After a sign-in: the current language is stored and sent to the server. The sign-in is
 * complete already, so a failed update is only logged.
 */
export async function storeSignInLanguage(
  service: () => Pick<LanguageService, 'updateLastLocale'> = () => LanguageService.instance,
): Promise<void> {
  const language = Localization.currentLanguage.toUpperCase();
  try {
    await SharedPrefManager.setString(PrefKey.APP_LANGUAGE, language);
    await service().updateLastLocale(language);
  } catch (error) {
    console.debug(`[sign-in] the language could not be updated: ${String(error)}`);
  }
}

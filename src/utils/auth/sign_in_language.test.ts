/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { WSResult } from '../api/ws_result';
import { Localization } from '../localization/localization';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { storeSignInLanguage } from './sign_in_language';

describe('the language stored after a sign-in', () => {
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    await Localization.ensureInitialized();
    // The language is set in lower case; storeSignInLanguage converts it once, so the store and
    // the server get the same 'TH'.
    await Localization.setLanguage('th');
  });

  it('is stored in upper case and sent to the server', async () => {
    const updateLastLocale = jest.fn(async () => new WSResult(''));
    await storeSignInLanguage(() => ({ updateLastLocale }));
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('TH');
    expect(updateLastLocale).toHaveBeenCalledWith('TH');
  });

  it('does not fail the sign-in when the server cannot be told', async () => {
    // The rejection comes from the second of two awaited steps. The preference is written first,
    // so 'TH' stays stored although the server was not told, and the error ends in the catch,
    // leaving the caller with a plain undefined. With the steps swapped, the failure would also
    // lose the stored language.
    const updateLastLocale = jest.fn(async () => Promise.reject(new Error('Network Error')));
    await expect(storeSignInLanguage(() => ({ updateLastLocale }))).resolves.toBeUndefined();
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('TH');
  });
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Localization } from '../localization/localization';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppRelogin } from './app_relogin';

describe('the language a signed-in start opens in', () => {
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
  });

  it.each([
    ['the language chosen on this device', 'EN', 'th', 'en'],
    ['the language chosen on this device', 'TH', 'en', 'th'],
    ["the user's last language while none is stored", undefined, 'th', 'th'],
    ["the user's last language when the stored one is not ours", 'FR', 'th', 'th'],
  ])('is %s (stored %s, last %s)', async (_, stored, lastLocale, expected) => {
    if (stored !== undefined)
      await AsyncStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify(stored));
    await AsyncStorage.setItem(
      'hv.pref.USER_INFO',
      JSON.stringify(JSON.stringify({ userRole: 1, lastLocale })),
    );
    await SharedPrefManager.init();
    expect(await new AppRelogin().homeRoute()).toBe('/user/dashboard');
    expect(Localization.currentLanguage).toBe(expected);
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe(expected.toUpperCase());
  });
});

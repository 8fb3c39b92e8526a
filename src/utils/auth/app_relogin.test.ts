/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { Localization } from '../localization/localization';
import { SecureStorage } from '../secure_storage/secure_storage';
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

describe('the home a restored session opens', () => {
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    await SecureStorage.init();
  });

  it.each([
    ['a patient', 1, '/user/dashboard'],
    ['a doctor', 2, '/doctor/dashboard'],
    ['a nurse', 6, '/nurse/dashboard'],
    ['a pharmacist', 3, '/login'],
    ['an administrator', 4, '/login'],
    ['no stored user', undefined, '/login'],
  ])('for %s (role %s) is %s', async (_, userRole, expected) => {
    if (userRole !== undefined)
      await SecureStorage.set('USER_INFO', JSON.stringify({ userRole, lastLocale: 'TH' }));
    await SharedPrefManager.init();
    const opened: string[] = [];
    expect(await new AppRelogin().navigate((route) => opened.push(route))).toBe(expected);
    expect(opened).toEqual([expected]);
    // Only a signed-in user's language is applied.
    expect(Localization.currentLanguage).toBe(userRole === undefined ? 'en' : 'th');
  });
});

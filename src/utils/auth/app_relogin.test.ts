/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey } from '../../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { Localization } from '../localization/localization';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppRelogin, isSessionRefused } from './app_relogin';

describe('the language a signed-in start opens in', () => {
  // SharedPrefManager.init is left to each case, because the stored values must be in AsyncStorage
  // before the manager loads them.
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
  });

  // Stored codes are upper case while the current language is lower case. "FR" is not a supported
  // language, so that row falls through to the user's last one, "th".
  it.each([
    ['the language chosen on this device', 'EN', 'th', 'en'],
    ['the language chosen on this device', 'TH', 'en', 'th'],
    ["the user's last language while none is stored", undefined, 'th', 'th'],
    ["the user's last language when the stored one is not ours", 'FR', 'th', 'th'],
  ])('is %s (stored %s, last %s)', async (_, stored, lastLocale, expected) => {
    if (stored !== undefined)
      await AsyncStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify(stored));
    // Encoded twice: the inner JSON is the user record as text, the outer one is how the manager
    // stores a string value.
    await AsyncStorage.setItem(
      'hv.pref.USER_INFO',
      JSON.stringify(JSON.stringify({ userRole: 1, lastLocale })),
    );
    await SharedPrefManager.init();
    expect(await new AppRelogin().homeRoute()).toBe('/user/dashboard');
    expect(Localization.currentLanguage).toBe(expected);
    // The language applied is also written back, so with "FR" stored and "th" last the preference
    // ends as "TH" and wins at the next start.
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe(expected.toUpperCase());
  });
});

describe('the home a restored session opens', () => {
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
    // The in-memory store has to be in place before init, or SecureStorage would start on whatever
    // store was set earlier.
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    await SecureStorage.init();
  });

  // Roles 3 and 4 are signed-in users without a home of their own; homeRouteOf sends them to the
  // login just like a missing user.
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
    // The route is opened exactly once, and it is the same one navigate answers.
    expect(opened).toEqual([expected]);
    // Only a signed-in user's language is applied.
    expect(Localization.currentLanguage).toBe(userRole === undefined ? 'en' : 'th');
  });
});

describe('a start whose stored session cannot be sent', () => {
  let harness: WebServiceHarness;

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });

  // Neither a NUL nor a line break may stand in an HTTP header value, so a request carrying such a
  // token type cannot go out.
  it.each([
    ['a NUL', 'bearer\u0000'],
    ['a line break', 'bearer\r\nx-other: 1'],
  ])(
    'with %s in the token type is a session that ended: sign-in again, no renewal',
    async (_case, tokenType) => {
      await harness.signIn();
      // With a user stored, checkLoginStatus swallows every failure except a refused session, so a
      // rejection here already shows how the failure was classed.
      await SecureStorage.set('USER_INFO', JSON.stringify({ userRole: 1 }));
      await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, tokenType);
      // The rejection becomes a value; had the check passed, failure would be true and
      // isSessionRefused would answer false.
      const failure = await new AppRelogin().checkLoginStatus().catch((error: unknown) => error);
      expect(isSessionRefused(failure)).toBe(true);
      expect(harness.sandbox.requests).toEqual([]);
      // The next start finds no session: the login, without a dialog.
      expect(await new AppRelogin().checkLoginStatus()).toBe(false);
      // The session is spread over two stores, the refresh token in the secure one and the token
      // type in the preferences, so both are checked for leftovers.
      expect(harness.secureStore.values.has('REFRESH_TOKEN')).toBe(false);
      expect(SharedPrefManager.getString(PrefKey.TOKEN_TYPE)).toBe('');
    },
  );
});

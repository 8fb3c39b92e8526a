/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { Localization } from './localization';
import { _initSharedLocale, applyPreferredLanguage } from './shared_locale';

describe('the language to show', () => {
  // Preferences are emptied both in memory and on the device, so no row sees a choice stored by
  // the one before. English is set last and is the "current one" that the rows without a usable
  // language expect.
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
  });

  // Writes straight to the device storage before init, as if an earlier run had left the value
  // there; undefined leaves the key absent.
  async function store(stored: string | undefined) {
    if (stored !== undefined)
      await AsyncStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify(stored));
    await SharedPrefManager.init();
  }

  it.each([
    ['the stored choice over the last language', 'TH', 'EN', 'th'],
    ['the stored choice over the last language', 'EN', 'th', 'en'],
    ['the last language while none is stored', undefined, 'TH', 'th'],
    ['the last language when the stored one is not ours', 'FR', 'th', 'th'],
    ['the current one when neither is known', undefined, undefined, 'en'],
    ['the current one when neither is ours', 'FR', 'de', 'en'],
  ])('is %s (stored %s, last %s)', async (_, stored, lastLocale, expected) => {
    await store(stored);
    await applyPreferredLanguage(lastLocale);
    expect(Localization.currentLanguage).toBe(expected);
    // The result is written back in upper case even where nothing usable was stored: stored "FR"
    // with last "th" shows "th" and replaces "FR" by "TH".
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe(expected.toUpperCase());
  });

  it.each([
    ['TH', 'th'],
    [undefined, 'en'],
  ])('at the start, before any user, is the stored %s or the current one', async (stored, shown) => {
    await store(stored);
    await _initSharedLocale();
    expect(Localization.currentLanguage).toBe(shown);
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe(shown.toUpperCase());
  });
});

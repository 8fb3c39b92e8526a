/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { Localization } from './localization';
import { _initSharedLocale } from './shared_locale';

describe('the stored interface language', () => {
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await Localization.ensureInitialized();
    await Localization.setLanguage('en');
  });

  it('starts the interface in Thai when "TH" is stored', async () => {
    await AsyncStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify('TH'));
    await SharedPrefManager.init();
    await _initSharedLocale();
    expect(Localization.currentLanguage).toBe('th');
  });

  it('stores the current language in upper case when none is stored', async () => {
    await SharedPrefManager.init();
    await _initSharedLocale();
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('EN');
    expect(Localization.currentLanguage).toBe('en');
  });

  it('leaves the interface as it is when the stored language is not one of ours', async () => {
    await AsyncStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify('FR'));
    await SharedPrefManager.init();
    await _initSharedLocale();
    expect(Localization.currentLanguage).toBe('en');
  });
});

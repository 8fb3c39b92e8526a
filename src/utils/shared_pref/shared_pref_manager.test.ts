/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from './shared_pref_manager';

// These tests fix what callers rely on: getters answer without being awaited, while writes return
// a promise that settles later. Values lie in AsyncStorage as JSON under names that begin with
// "hv.pref.". Each test starts closed and empty, and calls init itself once it needs the stored
// values.
describe('SharedPrefManager', () => {
  beforeEach(async () => {
    // The reset closes the manager but leaves AsyncStorage as it was, so the stored values are
    // cleared separately.
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
  });

  it('answers defaults and writes nothing before it is opened', async () => {
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('DEFAULT_VALUE');
    expect(SharedPrefManager.containsKey('APP_LANGUAGE')).toBe(false);
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual([]);
    // The early write resolves without an error, yet the key is still absent after init: it is
    // dropped, not held back until opening.
    await SharedPrefManager.setString('APP_LANGUAGE', 'TH');
    await SharedPrefManager.init();
    expect(SharedPrefManager.containsKey('APP_LANGUAGE')).toBe(false);
  });

  it('answers the missing defaults of each kind once open', async () => {
    await SharedPrefManager.init();
    expect(SharedPrefManager.getString('lastChecked')).toBe('');
    expect(SharedPrefManager.getBool('USER_ENABLE_BIOMETRIC')).toBe(false);
    expect(SharedPrefManager.getInt('NOTICE_COOLDOWN')).toBe(0);
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual([]);
  });

  it('moves the user that an earlier build kept in the plain store to the secure store', async () => {
    // The new secure store and the emptied copy must be there before init, so that the user found
    // afterwards can only come from the move.
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    // The user is itself JSON text and is encoded once more for the plain store, so the move has
    // to take off just the outer layer.
    await AsyncStorage.setItem(
      'hv.pref.USER_INFO',
      JSON.stringify('{"citizenId":"1101700000011"}'),
    );
    await SharedPrefManager.init();
    // SecureStorage.read looks only in memory, so the moved user must be there by the time init
    // resolves.
    expect(SecureStorage.read('USER_INFO')).toBe('{"citizenId":"1101700000011"}');
    expect(SharedPrefManager.containsKey('USER_INFO')).toBe(false);
    // The raw key list shows that the plain copy is deleted from storage, not merely hidden by the
    // manager.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps values across a restart and reads a written value at once', async () => {
    await SharedPrefManager.init();
    // The promise is held back to show that the value can be read before the write has finished;
    // it is awaited afterwards so the restart below finds it.
    const write = SharedPrefManager.setString('APP_LANGUAGE', 'TH');
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('TH');
    await write;
    await SharedPrefManager.setStringList('FAV_MED', ['a', 'b']);
    await SharedPrefManager.setInt('NOTICE_COOLDOWN', 7);

    // AsyncStorage is not cleared here, so what is read after the second init has come from
    // storage.
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('TH');
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual(['a', 'b']);
    expect(SharedPrefManager.getInt('NOTICE_COOLDOWN')).toBe(7);
  });

  it('opens once however often init is called', async () => {
    await Promise.all([SharedPrefManager.init(), SharedPrefManager.init()]);
    // The key is put in behind the manager's back: a second real load would pick it up, so its
    // absence proves that init did not read again.
    await AsyncStorage.setItem('hv.pref.LATE', JSON.stringify('x'));
    await SharedPrefManager.init();
    expect(SharedPrefManager.containsKey('LATE')).toBe(false);
  });

  it('hands out copies of lists and reads a value of the wrong kind as the default', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await SharedPrefManager.init();
    await SharedPrefManager.setStringList('FAV_MED', ['a']);
    // Text under a key read as a number gives 0 below, neither NaN nor an error.
    await SharedPrefManager.setString('NOTICE_COOLDOWN', 'soon');
    // The push changes only the array handed out; the next read still gives one entry.
    SharedPrefManager.getStringList('FAV_MED').push('b');
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual(['a']);
    expect(SharedPrefManager.getBool('FAV_MED')).toBe(false);
    expect(SharedPrefManager.getString('FAV_MED')).toBe('');
    expect(SharedPrefManager.getInt('NOTICE_COOLDOWN')).toBe(0);
    expect(SharedPrefManager.getStringList('NOTICE_COOLDOWN')).toEqual([]);
  });

  it('appends to and removes from the favourite medicines, duplicates included', async () => {
    await SharedPrefManager.init();
    // Neither call names a key; the result is read under FAV_MED, the list they work on.
    await SharedPrefManager.appendStringList(['a']);
    await SharedPrefManager.appendStringList(['a', 'b']);
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual(['a', 'a', 'b']);
    // One "a" in the argument removes both stored copies, so ['a', 'a', 'b'] becomes ['b'].
    await SharedPrefManager.removeFromStringList(['a']);
    expect(SharedPrefManager.getStringList('FAV_MED')).toEqual(['b']);
  });
});

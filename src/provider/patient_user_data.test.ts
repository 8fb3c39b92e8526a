/*
 * Follows a found patient's names from PatientUserData through SecureStorage into an in-memory
 * store and back, then checks the name shown when the stored text cannot be used.
 */
import { SecureKey } from '../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../platform/secure_store';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { PatientUserData } from './patient_user_data';

describe("the found patient's names", () => {
  let store: InMemorySecureStore;

  beforeEach(() => {
    store = new InMemorySecureStore();
    secureStoreSeam.set(store);
    SecureStorage.resetForTesting();
  });

  it('are kept in the secure store, "-" for a missing name, and read back', async () => {
    await PatientUserData.write('Kanya', undefined, '1234567890121');
    expect(await store.getItem(SecureKey.PREFS_USERDATA)).toBe('["Kanya","-","1234567890121"]');
    expect(PatientUserData.read()).toEqual(['Kanya', '-', '1234567890121']);
    expect(PatientUserData.displayName()).toBe('Kanya -');
    await PatientUserData.clear();
    expect(await store.getItem(SecureKey.PREFS_USERDATA)).toBeNull();
  });

  // The one-entry list passes read() as a list of texts, but displayName() wants at least two
  // entries and answers "-". The object and the list of numbers are already turned into no entries
  // by read().
  it.each([[''], ['not json'], ['["only one"]'], ['{"a":1}'], ['[1,2,3]']])(
    'name nobody when %j is stored',
    async (stored) => {
      await SecureStorage.set(SecureKey.PREFS_USERDATA, stored);
      expect(PatientUserData.displayName()).toBe('-');
    },
  );
});

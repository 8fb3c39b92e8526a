/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { lineLoginSeam } from '../../platform/line_login';
import { InMemoryLineLogin } from '../../platform/line_login/line_login.web';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { MiddlemanProvider } from '../../provider/middleman_provider';
import { Role, RoleKey } from '../roles/role';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppUtils, SignOutCleanUpError } from './app_utils';

describe('the sign-out clean-up', () => {
  let secure: InMemorySecureStore;
  let line: InMemoryLineLogin;

  // Preferences are opened only after AsyncStorage is cleared, so each test starts from the values
  // written below and not from those of the test before.
  beforeEach(async () => {
    secure = new InMemorySecureStore();
    secureStoreSeam.set(secure);
    line = new InMemoryLineLogin();
    lineLoginSeam.set(line);
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    // Four of these are removed by name in postSignOut. USER_PASSCODE is not, so its absence
    // afterwards rests on the steps that follow those removals.
    for (const [key, value] of Object.entries({
      ACCESS_TOKEN: 'A',
      REFRESH_TOKEN: 'R',
      USER_PASSCODE: '123456',
      PREFS_USERDATA: '["Somchai","Jaidee","1101700000011"]',
      USER_INFO: '{"userRole":6}',
    })) {
      await SecureStorage.set(key as 'ACCESS_TOKEN', value);
    }
    // A mix of device values that must survive and session values that must go. DEVICE_ID,
    // APP_LANGUAGE and the iOS tokens are left out on purpose for the empty-value case.
    for (const [key, value] of Object.entries({
      TOKEN_TYPE: 'bearer',
      OS_NAME: 'android',
      OS_VERSION: '14',
      DEVICE_INFO: '{"model":"x"}',
      FCM_TOKEN: 'fcm-1',
      MIDDLEMAN_PROVIDER: '{"requestUserId":42}',
      KEY_LOCKSCREEN: '1700000000000',
    })) {
      await SharedPrefManager.setString(key, value);
    }
    await SharedPrefManager.setBool('USER_ENABLE_BIOMETRIC', true);
  });

  // Drops what the managers hold in memory and opens the preferences again, so later reads show
  // what was really stored. The sort makes the key order irrelevant to the comparison.
  const keysAfterRestart = async () => {
    SharedPrefManager.resetForTesting();
    SecureStorage.resetForTesting();
    await SharedPrefManager.init();
    return (await AsyncStorage.getAllKeys()).map((key) => key.replace('hv.pref.', '')).sort();
  };

  it('keeps exactly the device keys, writing empty ones back and dropping empty push tokens', async () => {
    await AppUtils.postSignOut();
    // DEVICE_ID and APP_LANGUAGE were not set, yet they are stored as empty texts. The unset iOS
    // tokens are filtered out before the write-back, while FCM_TOKEN holds "fcm-1" and stays.
    expect(await keysAfterRestart()).toEqual(
      ['APP_LANGUAGE', 'DEVICE_ID', 'DEVICE_INFO', 'FCM_TOKEN', 'OS_NAME', 'OS_VERSION'].sort(),
    );
    expect(SharedPrefManager.getString('OS_NAME')).toBe('android');
    expect(SharedPrefManager.getString('DEVICE_ID')).toBe('');
    expect([...secure.values.keys()]).toEqual([]);
    expect(SecureStorage.accessToken).toBe('');
  });

  it('keeps every device key that holds a value, the iOS push and VoIP tokens too', async () => {
    // With all eight keys filled, nothing is filtered out, so the stored keys must equal this list
    // exactly.
    const device = {
      DEVICE_ID: 'device-1',
      APP_LANGUAGE: 'TH',
      FCM_TOKEN: 'fcm-1',
      IOS_PUSH_TOKEN: 'apns-1',
      IOS_VOIP_TOKEN: 'voip-1',
      OS_NAME: 'android',
      OS_VERSION: '14',
      DEVICE_INFO: '{"model":"x"}',
    };
    for (const [key, value] of Object.entries(device))
      await SharedPrefManager.setString(key, value);
    await AppUtils.postSignOut();
    expect(await keysAfterRestart()).toEqual(Object.keys(device).sort());
    for (const [key, value] of Object.entries(device))
      expect(SharedPrefManager.getString(key)).toBe(value);
  });

  it('forgets the role and the acting-for patient of the session', async () => {
    new Role(RoleKey.ROLE_NURSE);
    MiddlemanProvider.patientId = 42;
    await AppUtils.postSignOut();
    // Both values live in memory, so clearing the stores would not reset them; postSignOut does it
    // explicitly.
    expect(Role.self.roleKey).toBe(RoleKey.INVALID);
    expect(MiddlemanProvider.patientId).toBeUndefined();
  });

  it('logs out of the LINE kit only when it holds a token', async () => {
    await AppUtils.postSignOut();
    // No token has been given yet, so the clean-up skips the logout. The second run, with a token,
    // brings the count to 1.
    expect(line.logoutCount).toBe(0);
    line.accessToken = 'line-token';
    await AppUtils.postSignOut();
    expect(line.logoutCount).toBe(1);
  });

  it('runs every step when the secure store fails, then reports the failures', async () => {
    // Every deletion is rejected, not just the first, so several steps of the same batch fail
    // together.
    jest.spyOn(secure, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    // Turns the rejection into a value, so the error and the state left behind can both be
    // checked.
    const outcome = await AppUtils.postSignOut().catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(SignOutCleanUpError);
    expect((outcome as SignOutCleanUpError).failures.length).toBeGreaterThan(0);
    // Holds despite the failed deletion because the tokens are forgotten in memory before any
    // removal starts.
    expect(SecureStorage.accessToken).toBe('');
    // Shows that the write-back after the preferences were cleared still ran, although an earlier
    // batch had failed.
    expect(SharedPrefManager.getString('OS_VERSION')).toBe('14');
    expect(SecureStorage.read('USER_INFO')).toBe('');
  });
});

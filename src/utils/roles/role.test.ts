/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RoleBasedTranslation } from '../../provider/role_based_translation';
import { useTranslations } from '../../testing/translations';
import { i18n } from '../localization/localization';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { Role, RoleExtension, RoleKey } from './role';

describe('roles', () => {
  beforeAll(() => useTranslations('en'));

  beforeEach(async () => {
    // The current role is static and outlives a test; without this, Role.self would answer the
    // previous test's role instead of reading the stored user.
    Role.reset();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
  });

  it.each([
    [1, RoleKey.ROLE_USER],
    [2, RoleKey.ROLE_DOCTOR],
    [6, RoleKey.ROLE_NURSE],
    [99, RoleKey.ROLE_PROVIDER],
    [11, RoleKey.INVALID],
    [0, RoleKey.INVALID],
    [undefined, RoleKey.INVALID],
  ])('reads server number %p as %s', (value, role) => {
    // 99 is a listed number although the others stop at 10, while 11 and 0 match no entry and fall
    // back to INVALID.
    expect(RoleExtension.fromValue(value)).toBe(role);
  });

  it('is INVALID with no stored user, and its label is empty', () => {
    // This read also builds the INVALID role and makes it current, so it stays until a reset or a
    // new Role.
    expect(Role.self.roleKey).toBe(RoleKey.INVALID);
    expect(RoleExtension.tlRole(Role.self.roleKey)).toBe('');
  });

  it('comes from the stored user, and a new role replaces it at once', async () => {
    // The user must be stored before Role.self is first asked: once built, the role is kept and
    // later changes to the stored user go unseen.
    await SecureStorage.set('USER_INFO', JSON.stringify({ userRole: 6 }));
    expect(Role.self.roleKey).toBe(RoleKey.ROLE_NURSE);
    expect(Role.self.isMiddleman).toBe(true);
    // The instance can be discarded because the constructor itself replaces the current role.
    new Role(RoleKey.ROLE_DOCTOR);
    expect(Role.self.roleKey).toBe(RoleKey.ROLE_DOCTOR);
    expect(Role.self.isMiddleman).toBe(false);
  });

  it('fills "fp" with the own role and "sp" with the counterpart', () => {
    i18n.addTable('en', {
      probe: { own: 'Signed in as {{fp}}', other: 'Talk to your {{sp}}' },
    });
    // "Doctor" below comes from this current role, whereas "Nurse" comes from the label key handed
    // to sp.
    new Role(RoleKey.ROLE_DOCTOR);
    expect(RoleBasedTranslation.fp('probe.own')).toBe('Signed in as Doctor');
    expect(RoleBasedTranslation.sp('probe.other', 'role.nurse')).toBe('Talk to your Nurse');
  });
});

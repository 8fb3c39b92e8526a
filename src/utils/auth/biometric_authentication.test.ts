/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey, SecureKey } from '../../constant/pref_key';
import { type BiometricKind, biometricsSeam, InMemoryBiometrics } from '../../platform/biometrics';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { rootContext } from '../../ui/widget/modal/ui_context';
import { appDialogs } from '../application/app_dialogs';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import {
  BIOMETRIC_TYPE,
  BiometricAuthentication,
  BiometricTypeExt,
  type BiometricOfferActions,
} from './biometric_authentication';
import { LockScreenPort } from './lock_screen_port';

describe('BiometricAuthentication', () => {
  let store: InMemorySecureStore;
  let device: InMemoryBiometrics;
  let shown: string[];
  // Looked up on each use, because resetForTesting drops the singleton and an instance captured
  // once would be the one from an earlier case.
  const biometrics = () => BiometricAuthentication.instance;

  beforeEach(async () => {
    store = new InMemorySecureStore();
    secureStoreSeam.set(store);
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    BiometricAuthentication.resetForTesting();
    // The default device can check a fingerprint; a case that needs another device changes this
    // one or replaces it before calling init.
    device = new InMemoryBiometrics({ supported: true, kinds: ['fingerprint'] });
    biometricsSeam.set(device);
    shown = [];
    // Errors are collected instead of drawn. No translations are loaded in this suite, so tr gives
    // back the key and the cases compare keys.
    appDialogs.install({
      showErrorDialog: async (message) => void shown.push(message),
      showSyncErrorDialog: async () => {},
    });
  });
  // The dialogs, the lock screen and the offer are installed outside the BiometricAuthentication
  // instance, so resetting that instance would not remove them.
  afterEach(() => {
    appDialogs.install(undefined);
    LockScreenPort.install(undefined);
    BiometricAuthentication.installOfferDialog(async () => false);
  });

  it.each<[string, BiometricKind[], BIOMETRIC_TYPE, string]>([
    ['nothing enrolled', [], BIOMETRIC_TYPE.empty, '-'],
    ['the face alone', ['face'], BIOMETRIC_TYPE.faceID, 'biometric.face_id'],
    ['a fingerprint alone', ['fingerprint'], BIOMETRIC_TYPE.fingerprint, 'biometric.fingerprint'],
    ['a strength class and no kind', ['strong'], BIOMETRIC_TYPE.unknown, 'biometric.unknown'],
    ['the iris alone', ['iris'], BIOMETRIC_TYPE.unknown, 'biometric.unknown'],
    [
      'a face and a fingerprint',
      ['face', 'fingerprint'],
      BIOMETRIC_TYPE.unknown,
      'biometric.unknown',
    ],
  ])('types a device with %s', async (_, kinds, type, label) => {
    // The kinds must be set before init, which starts the detection that reads them.
    device.kinds = kinds;
    await biometrics().init();
    // Asked before type is read, because hasBiometric awaits the detection init only started;
    // until that ends type is still empty. An unknown type counts as usable: a face and a
    // fingerprint together give unknown and true.
    await expect(biometrics().hasBiometric()).resolves.toBe(type !== BIOMETRIC_TYPE.empty);
    expect(biometrics().type).toBe(type);
    expect(BiometricTypeExt.tl(type)).toBe(label);
  });

  it('counts a device that does not support biometrics, or whose platform fails, as without', async () => {
    // Here init returns before any detection, and hasBiometric asks for support again and stops
    // there.
    device.supported = false;
    await biometrics().init();
    await expect(biometrics().hasBiometric()).resolves.toBe(false);
    // Support is reported but listing the kinds throws; detectType takes that as an empty list, so
    // the type stays empty and nothing is rejected.
    const failing = Object.assign(new InMemoryBiometrics({ supported: true }), {
      enrolledKinds: async () => {
        throw new Error('platform');
      },
    });
    biometricsSeam.set(failing);
    await biometrics().init();
    await expect(biometrics().hasBiometric()).resolves.toBe(false);
  });

  describe('the check', () => {
    // auth returns early without a kept PIN or a detected type, so both are prepared here;
    // otherwise the cases below would never reach the device.
    beforeEach(async () => {
      await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
      await biometrics().write('123456');
      await biometrics().init();
    });

    // NotAvailable has no case of its own in biometricErrorMessageKey and shows the default, which
    // any unlisted code would get too.
    it.each([
      ['NotEnrolled', 'pin_screen.biometric.error.not_enrolled'],
      ['PasscodeNotSet', 'pin_screen.biometric.error.passcode_not_set'],
      ['LockedOut', 'pin_screen.biometric.error.locked_out'],
      ['PermanentlyLockedOut', 'pin_screen.biometric.error.permanently_locked_out'],
      ['NotAvailable', 'pin_screen.biometric.error.unsupported'],
    ])('shows the message of platform error %s', async (code, message) => {
      // The queued answer makes the next check fail with a platform error, which auth turns into a
      // dialog instead of rejecting.
      device.next.push({ code });
      const success = jest.fn();
      await biometrics().auth(rootContext, success);
      expect(shown).toEqual([message]);
      expect(success).not.toHaveBeenCalled();
    });

    it('runs the action once passed, does nothing when cancelled, and asks with the type label', async () => {
      const success = jest.fn();
      // One queued answer serves one check: the first is cancelled, the second passes.
      device.next.push(false, true);
      await biometrics().auth(rootContext, success);
      expect(success).not.toHaveBeenCalled();
      await biometrics().auth(rootContext, success);
      expect(success).toHaveBeenCalledTimes(1);
      expect(device.asked).toEqual([
        'pin_screen.biometric.recognition',
        'pin_screen.biometric.recognition',
      ]);
      // A cancelled check is an answer of false, not an error, so no dialog appears.
      expect(shown).toEqual([]);
    });

    it('asks nothing without a kept PIN', async () => {
      // reset removes the kept PIN, so auth stops at hasPasscode before the device is asked.
      await biometrics().reset();
      await biometrics().auth(rootContext, jest.fn());
      expect(device.asked).toEqual([]);
    });
  });

  describe('the kept PIN', () => {
    it('is kept as JSON text in the secure store, only while biometric unlock is on', async () => {
      // With the flag unset, registering accepts the PIN and answers true without writing it, as
      // the empty store shows.
      await expect(biometrics().verifyCode('123456', { isRegister: true })).resolves.toBe(true);
      expect(await store.getItem(SecureKey.USER_PASSCODE)).toBeNull();

      await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
      await biometrics().verifyCode('123456', { isRegister: true });
      // verifyCode starts its write without awaiting it, so the case yields before looking into
      // the store.
      await Promise.resolve();
      // Read from the store itself, the value still has its JSON quotes; read() would strip them.
      expect(await store.getItem(SecureKey.USER_PASSCODE)).toBe('"123456"');
      await expect(biometrics().verifyCode('123456')).resolves.toBe(true);
      await expect(biometrics().verifyCode('654321')).resolves.toBe(false);
      expect(SharedPrefManager.containsKey(SecureKey.USER_PASSCODE)).toBe(false);
    });

    it('is deleted when the feature is switched off or reset', async () => {
      await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
      await biometrics().write('123456');
      await biometrics().switchOff();
      expect(await store.getItem(SecureKey.USER_PASSCODE)).toBeNull();
      expect(SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC)).toBe(false);
      // switchOff writes false rather than removing the flag, so the offer counts as already made;
      // reset below removes the key and makes it a first time again.
      expect(biometrics().isFirstTime).toBe(false);

      // write does not look at the flag, so it puts a PIN back even while the feature is off and
      // gives reset something to delete.
      await biometrics().write('123456');
      await biometrics().reset();
      expect(await store.getItem(SecureKey.USER_PASSCODE)).toBeNull();
      expect(biometrics().isFirstTime).toBe(true);
    });
  });

  describe('the offer', () => {
    let answer: keyof BiometricOfferActions;
    beforeEach(async () => {
      // Without init no detection runs, the type stays empty and showEnableDialog would answer
      // false before reaching the dialog.
      await biometrics().init();
      BiometricAuthentication.installOfferDialog(async (_context, actions) => {
        await actions[answer]();
        return answer === 'enable';
      });
    });

    it('enabling turns the feature on and keeps the PIN just entered', async () => {
      answer = 'enable';
      await expect(biometrics().showEnableDialog(rootContext, '123456')).resolves.toBe(true);
      expect(biometrics().isEnabled).toBe(true);
      // Enabling sets the flag first, since verifyCode keeps no PIN while it is off; the PIN's
      // write is not awaited, hence the yield.
      await Promise.resolve();
      await expect(biometrics().read()).resolves.toBe('123456');
    });

    it('declining writes false and keeps no PIN; the offer is not made again', async () => {
      answer = 'cancel';
      await expect(biometrics().showEnableDialog(rootContext, '123456')).resolves.toBe(false);
      expect([biometrics().isFirstTime, biometrics().isEnabled]).toEqual([false, false]);
      await expect(biometrics().hasPasscode()).resolves.toBe(false);
      // If the dialog were drawn again it would now answer true, so the false below can only come
      // from the flag that declining wrote.
      answer = 'enable';
      await expect(biometrics().showEnableDialog(rootContext, '123456')).resolves.toBe(false);
    });

    it('fails for a context that is no longer shown', async () => {
      // The context is checked only after the device and the first-time flag, so this rejection
      // needs a capable device and an offer not yet made.
      await expect(biometrics().showEnableDialog({ mounted: false }, '1')).rejects.toThrow(
        'invalid context',
      );
    });
  });

  describe('the settings switch', () => {
    it('turns the feature on only through an unlock of the closable lock screen', async () => {
      const requests: { closable: boolean }[] = [];
      // This lock screen unlocks at once with a PIN, and that callback, not the answer of true, is
      // what turns the feature on and keeps the PIN.
      LockScreenPort.install(async (request) => {
        requests.push(request);
        await request.onUnlock?.('123456');
        return true;
      });
      await biometrics().setForceReset(true);
      expect(requests).toEqual([expect.objectContaining({ closable: true })]);
      expect(biometrics().isEnabled).toBe(true);
      await Promise.resolve();
      await expect(biometrics().read()).resolves.toBe('123456');
      // The switch stays set after the lock screen closes; only the call with false clears it, and
      // that call opens no lock screen.
      expect(biometrics().forceReset).toBe(true);
      await biometrics().setForceReset(false);
      expect(biometrics().forceReset).toBe(false);
    });

    it('leaves the flag as it was when the lock screen is closed without an unlock', async () => {
      // Closing without calling onUnlock leaves the flag unwritten, so isFirstTime still holds and
      // a later offer remains possible.
      LockScreenPort.install(async () => false);
      await biometrics().setForceReset(true);
      expect(biometrics().isFirstTime).toBe(true);
      expect(biometrics().isEnabled).toBe(false);
    });
  });
});

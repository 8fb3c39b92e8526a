/*
 * Drives the lock screen through its real cubit, storage classes and dialogs, with in-memory fakes
 * for the secure store, the biometric sensor and the two services. Each test first queues what the
 * sensor and the server will answer, then opens the screen, and afterwards reads the recorded
 * effects: PINs sent, tokens stored, close results and unlock actions. Queues must be filled
 * before the screen opens, since the biometric check can start on mount. The recurring question is
 * which failures count as a wrong PIN and which leave biometric unlock untouched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PrefKey, SecureKey } from '../../../constant/pref_key';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { biometricsSeam, InMemoryBiometrics } from '../../../platform/biometrics';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import type { AccountService } from '../../../service/account_service';
import type { LockScreenServices } from '../../../service/lock_screen_services';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { tr } from '../../../utils/localization/localization';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { LockScreen } from './lock_screen';

const TOKENS = { access_token: 'A2', refresh_token: 'R2', token_type: 'bearer' };
/**
 * An answer with status 400 is the server's verdict on the PIN, so the screen shows it as wrong.
 */
const refused = () =>
  new WSError('AUTH_ERR_PIN', '400 (POST) /api/v1/user/lockScreen - Wrong PIN', 400);
/**
 * No status is passed here: the request got no answer, which says nothing about the PIN and must
 * lead to the connection error.
 */
const unreachable = () =>
  new WSError(new Error('ECONNREFUSED'), '- (POST) /api/v1/user/lockScreen - Http request error.');

describe('LockScreen', () => {
  let store: InMemorySecureStore;
  let device: InMemoryBiometrics;
  // Server answers, taken from the front, one per request; once the queue is empty, the fake
  // service succeeds with TOKENS.
  let answers: (() => Promise<WSResult>)[];
  let sent: string[];
  let account: { reloadLoggedUser: jest.Mock; resetPin: jest.Mock };
  let closed: boolean[];
  let unlockedWith: string[];

  // Storage and authentication are shared singletons, so they are reset for each test. The fakes
  // are put in place before the code that uses them: the sensor, for example, is set before init
  // runs.
  beforeEach(async () => {
    await useTranslations('en');
    store = new InMemorySecureStore();
    secureStoreSeam.set(store);
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    BiometricAuthentication.resetForTesting();
    device = new InMemoryBiometrics({ supported: true, kinds: ['fingerprint'] });
    biometricsSeam.set(device);
    await BiometricAuthentication.instance.init();
    answers = [];
    sent = [];
    account = {
      reloadLoggedUser: jest.fn(async () => undefined),
      resetPin: jest.fn(async () => 's***@patient.example'),
    };
    closed = [];
    unlockedWith = [];
  });
  // Dialogs and the loader count live outside the rendered tree, so a test that ends with one open
  // would otherwise pass it on to the next.
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
  });

  const service = {
    lockScreen: async (pin: string) => {
      // Recorded before the answer is produced, so refused and failed attempts show up in sent as
      // well.
      sent.push(pin);
      const next = answers.shift();
      return next ? next() : new WSResult('', TOKENS);
    },
  } as unknown as LockScreenServices;

  // ModalHost surrounds the screen because the forgotten-PIN dialogs are drawn there.
  function open(closable = false) {
    return render(
      <ModalHost>
        <LockScreen
          closable={closable}
          onUnlock={async (pin) => void unlockedWith.push(pin)}
          onClose={(unlocked) => closed.push(unlocked)}
          parts={{ service: () => service, account: () => account as unknown as AccountService }}
        />
      </ModalHost>,
    );
  }
  const type = (pin: string) => {
    for (const digit of pin) fireEvent.press(screen.getByTestId(`lock_screen.key_${digit}`));
  };
  // Biometric unlock needs both parts: the preference flag and a PIN kept in the secure store.
  const enableBiometrics = async () => {
    await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
    await BiometricAuthentication.instance.write('123456');
  };
  // Reads the flag and the raw stored text. The PIN is kept as JSON, hence the inner quotes in
  // '"123456"'; after a reset the pair is false and null.
  const biometricsKept = async () => [
    SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC),
    await store.getItem(SecureKey.USER_PASSCODE),
  ];

  it('unlocks with a typed PIN: renews the session, reloads the user, then runs the unlock action', async () => {
    await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, false);
    open();
    expect(screen.getByText(tr('pin_screen.lock_screen_header'))).toBeOnTheScreen();
    // Five digits must send nothing; the sixth submits by itself, as the pad has no confirm key.
    type('11111');
    expect(sent).toEqual([]);
    type('1');
    // Closing is the last step of an unlock, so once it is seen the checks below need no waiting
    // of their own.
    await waitFor(() => expect(closed).toEqual([true]));
    expect(sent).toEqual(['111111']);
    expect([SecureStorage.accessToken, SecureStorage.refreshToken]).toEqual(['A2', 'R2']);
    expect(account.reloadLoggedUser).toHaveBeenCalledTimes(1);
    expect(unlockedWith).toEqual(['111111']);
  });

  it('shows a refused PIN as wrong and empties the entry; a typed PIN keeps biometric unlock', async () => {
    await enableBiometrics();
    // The check that starts on mount is made to fail, which leaves the unlock to the typed PIN.
    device.next.push(false);
    answers.push(async () => {
      throw refused();
    });
    open();
    type('000000');
    expect(await screen.findByText(tr('pin_screen.pin_incorrect'))).toBeOnTheScreen();
    expect(screen.getByTestId('lock_screen.entry')).toHaveTextContent('');
    // The refused PIN was typed, not the kept one, so the refusal is no evidence that the kept PIN
    // is outdated.
    expect(await biometricsKept()).toEqual([true, '"123456"']);
    expect(closed).toEqual([]);
  });

  it('starts the biometric check by itself; a refused kept PIN resets biometric unlock', async () => {
    await enableBiometrics();
    device.next.push(true);
    answers.push(async () => {
      throw refused();
    });
    open();
    expect(await screen.findByText(tr('pin_screen.pin_incorrect'))).toBeOnTheScreen();
    // Nothing was typed: 123456 is the kept PIN, released by the successful biometric check.
    expect(sent).toEqual(['123456']);
    expect(await biometricsKept()).toEqual([false, null]);
    // getBool also reads false for a missing key, so this separately proves that the flag was
    // removed and not stored as false.
    expect(SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC)).toBe(false);
  });

  // Each case is a function because the table is built before beforeEach fills answers and
  // account. The two reload cases fail after the PIN was accepted, so even a 403 there must not be
  // read as a wrong PIN. The last case succeeds but lacks a refresh token.
  it.each([
    ['the connection fails', () => answers.push(async () => Promise.reject(unreachable()))],
    [
      'the server fails',
      () => answers.push(async () => Promise.reject(new WSError('Err key unknown', '500', 500))),
    ],
    [
      'the reload after it fails',
      () =>
        account.reloadLoggedUser.mockRejectedValueOnce(new WSError('Err key unknown', '500', 500)),
    ],
    [
      'the reload after it is refused with a 4xx',
      () => account.reloadLoggedUser.mockRejectedValueOnce(new WSError('USRx03', '403', 403)),
    ],
    [
      'the answer is no session',
      () => answers.push(async () => new WSResult('', { access_token: 'A2' })),
    ],
  ])(
    'when %s: the connection error with a retry, and biometric unlock stays on',
    async (_, arrange) => {
      await enableBiometrics();
      // One sensor answer is queued for two attempts: the retry is meant to reuse the PIN and not
      // ask for a finger again.
      device.next.push(true);
      arrange();
      open();
      expect(
        await screen.findByText(tr('pin_screen.lock_screen_connection_error')),
      ).toBeOnTheScreen();
      expect(screen.queryByText(tr('pin_screen.pin_incorrect'))).toBeNull();
      expect(await biometricsKept()).toEqual([true, '"123456"']);
      expect(screen.getByTestId('lock_screen.biometric')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('lock_screen.retry'));
      await waitFor(() => expect(closed).toEqual([true]));
      // The same PIN goes out twice, also when only the reload failed: a retry repeats the whole
      // unlock from the PIN request on.
      expect(sent).toEqual(['123456', '123456']);
    },
  );

  it('confirming the switch: no check by itself, no biometric button, and a cross that closes', async () => {
    await enableBiometrics();
    BiometricAuthentication.instance.forceReset = true;
    device.next.push(true);
    open(true);
    // Lets the mount effects and their promises run first; without this, the empty list below
    // would prove nothing.
    await act(async () => {});
    expect(device.asked).toEqual([]);
    expect(screen.queryByTestId('lock_screen.biometric')).toBeNull();
    fireEvent.press(screen.getByTestId('lock_screen.close'));
    expect(closed).toEqual([false]);
    expect(unlockedWith).toEqual([]);
  });

  describe('a forgotten PIN', () => {
    const forget = async () => {
      fireEvent.press(screen.getByTestId('lock_screen.forgot'));
      const yes = await screen.findByTestId('dialog_picker.two_original_action.btn_2');
      // The loader and the answer's dialog open while the press is handled.
      await act(async () => {
        fireEvent.press(yes);
        // Gives the request and the dialogs real time to proceed inside act. It does not wait for
        // the request to finish, which the loader test relies on.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    };

    it('asks first, then tells where the new PIN went and resets biometric unlock', async () => {
      await enableBiometrics();
      device.next.push(false);
      open();
      fireEvent.press(screen.getByTestId('lock_screen.forgot'));
      // The first button is "no": the request must not be sent. The helper below then asks again
      // and confirms.
      fireEvent.press(await screen.findByTestId('dialog_picker.two_original_action.btn_1'));
      expect(account.resetPin).not.toHaveBeenCalled();
      await forget();
      expect(
        await screen.findByText(
          tr('pin_screen.forgot_complete_detail', { email: 's***@patient.example' }),
        ),
      ).toBeOnTheScreen();
      expect(account.resetPin).toHaveBeenCalledWith();
      fireEvent.press(screen.getByTestId('dialog_picker.correct.btn_ok'));
      // The reset follows the closing of the success dialog, so it has to be waited for.
      await waitFor(async () => expect(await biometricsKept()).toEqual([false, null]));
      expect(screen.getByTestId('lock_screen')).toBeOnTheScreen();
    });

    it('says so when the account has no e-mail address', async () => {
      account.resetPin.mockResolvedValueOnce('');
      open();
      await forget();
      expect(await screen.findByText(tr('pin_screen.forgot_no_email'))).toBeOnTheScreen();
    });

    it('releases its loader when the screen goes during the request', async () => {
      let finish: (address: string) => void = () => {};
      // Holds the request open, so the screen can be unmounted while the loader is showing.
      account.resetPin.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      const view = open(true);
      await forget();
      await waitFor(() => expect(LoadingDialog.count).toBe(1));
      view.unmount();
      expect(LoadingDialog.count).toBe(0);
      await act(async () => finish('x@y'));
      // The late answer must not release the loader a second time; the unmount has already done
      // so.
      expect(LoadingDialog.count).toBe(0);
    });
  });
});

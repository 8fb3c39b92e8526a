/*
 * Checks signing in with a PIN: which data goes to the server for each kind of record, what is
 * stored, and where the app goes next. A real PinBloc runs over faked services; each test renders
 * the screen with one record, types six digits and waits for the navigator, the storage or a
 * message to change. Success ends with the stack at '/', while a refusal must leave both the stack
 * and the stored session as they were. Further tests cover the padlock animation, a retry after a
 * failed user reload, a screen rendered before its record is known, the forgotten PIN, and the
 * loader's removal on unmount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PinBloc, type PinBlocServices } from '../../../bloc/shared/pin/pin_bloc';
import { PrefKey } from '../../../constant/pref_key';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { DataTransporter } from '../../../model/auth/data_transporter';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { contactText } from '../../../utils/application/service_contact';
import { tr } from '../../../utils/localization/localization';
import { likelyStartRoute } from '../../../utils/auth/app_relogin';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { SizeConfig } from '../../widget/layout/size_config';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { PIN_IGNORE_MS } from '../../widget/pin/pin_picker';
import { PinLoginScreen } from './pin_login_screen';

const TOKENS = { access_token: 'A1', refresh_token: 'R1', token_type: 'bearer' };
/**
 * The records differ in what identifies the user: the patient is sent by token, the provider by
 * e-mail. The expected server arguments follow from that.
 */
const PATIENT = new DataTransporter({ token: 'pre', phoneNo: '0812345678', action: 1 });
const PROVIDER = new DataTransporter({
  email: 'malee@doctor.example',
  doctorMode: true,
  action: 2,
});

describe('PinLoginScreen', () => {
  let navigator: FakeNavigator;
  let auth: {
    userAuthentication: jest.Mock;
    providerAuthentication: jest.Mock;
    addPhoneNumber: jest.Mock;
  };
  let resetPin: jest.Mock;
  let languageStored: number;

  beforeEach(async () => {
    await useTranslations('en');
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    // Small devices are the default here, so sign-in goes on without the padlock's running time.
    // The padlock test sets this to false to get the animation.
    SizeConfig.isSmallDevice = true;
    // A successful sign-in reduces these two routes to ['/'], so an unchanged list shows that
    // nothing was opened.
    navigator = new FakeNavigator(() => true, ['/login', '/otp']);
    NavigatorUtils.install(navigator);
    const signedIn = jest.fn(async () => new WSResult('', TOKENS));
    auth = {
      userAuthentication: signedIn,
      providerAuthentication: signedIn,
      addPhoneNumber: signedIn,
    };
    // The answer is the masked address that the reset went to, which the screen puts into its
    // message.
    resetPin = jest.fn(async () => 's***@patient.example');
    languageStored = 0;
  });
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    NavigatorUtils.install(undefined);
    SizeConfig.isSmallDevice = undefined;
    jest.useRealTimers();
  });

  // Returns the element without rendering it, so that the same tree can go to render first and to
  // rerender later with another record. The reload mock is a parameter because one test needs it
  // to fail once.
  function screenOf(record: DataTransporter, reloadLoggedUser = jest.fn(async () => undefined)) {
    const services: PinBlocServices = {
      auth: () => auth as never,
      account: () => ({ reloadLoggedUser }) as never,
      config: () =>
        ({
          askServiceContactInfo: async () => undefined,
          keepServiceContactInfo: async () => undefined,
        }) as never,
      biometrics: () => ({ isEnabled: false }) as never,
    };
    return (
      <ModalHost>
        <PinLoginScreen
          dataAccess={record}
          parts={{
            bloc: () => new PinBloc(services),
            account: () => ({ resetPin }) as never,
            config: () => ({ reactivateDevice: async () => new WSResult('') }) as never,
            biometrics: () => ({ showEnableDialog: async () => false }),
            // Adds to the counter and returns nothing, as the screen expects; the tests use the
            // count to prove the language is sent once.
            storeLanguage: async () => void (languageStored += 1),
          }}
        />
      </ModalHost>
    );
  }
  const open = (record: DataTransporter, reloadLoggedUser?: jest.Mock) =>
    render(screenOf(record, reloadLoggedUser));
  // Moves no clock, so a test that types a second PIN has to wait out the pad's pause itself.
  const type = (pin: string) => {
    for (const digit of pin) fireEvent.press(screen.getByTestId(`pin_picker.key_${digit}`));
  };

  // Each row gives the record, the service call and its arguments. Whatever the record, the
  // identifier comes first and the PIN second.
  it.each([
    ['a patient', PATIENT, 'userAuthentication', ['pre', '111111']],
    ['a care provider', PROVIDER, 'providerAuthentication', ['malee@doctor.example', '111111']],
    [
      'an added phone',
      new DataTransporter({ token: 'id-pre', action: 4 }),
      'addPhoneNumber',
      ['id-pre', '111111'],
    ],
  ])(
    'signs %s in, stores the session and the language, and restarts at "/"',
    async (_, record, call, args) => {
      open(record);
      type('111111');
      // Sign-in runs through several promises, so the route is polled; the checks after it can
      // then rely on the flow being over.
      await waitFor(() => expect(navigator.names).toEqual(['/']));
      expect(auth[call as keyof typeof auth]).toHaveBeenCalledWith(...args);
      expect(SecureStorage.refreshToken).toBe('R1');
      expect(languageStored).toBe(1);
      expect(LoadingDialog.count).toBe(0);
    },
  );

  // Counted from the moment the language is stored, the clock is moved to 1100, 1500 and 2300 ms:
  // nothing is prepared at the first, the home is prepared by the second, and the restart has
  // happened by the third.
  it('sends the language while the unlocking padlock plays, and restarts once both are over', async () => {
    SizeConfig.isSmallDevice = false;
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    open(PATIENT);
    type('111111');
    await waitFor(() => expect(languageStored).toBe(1));
    expect(modalHost.size).toBeGreaterThan(0); // the padlock
    // The language is already sent while the stack is untouched, so the two run side by side and
    // the restart waits for the animation.
    expect(navigator.names).toEqual(['/login', '/otp']);
    // Set after the PIN is typed but before the restart, which has not come yet as the line above
    // shows.
    const reset = jest.spyOn(navigator, 'pushAndRemoveAll');
    // The home the start will open is built ahead once the padlock stands still.
    await act(async () => jest.advanceTimersByTime(1100));
    expect(navigator.prepared).toEqual([]);
    await act(async () => jest.advanceTimersByTime(400));
    expect(navigator.prepared).toEqual([likelyStartRoute()]);
    await act(async () => jest.advanceTimersByTime(800));
    await waitFor(() => expect(navigator.names).toEqual(['/']));
    // keepPrepared must be passed, or the reset could drop the home that was just built ahead.
    expect(reset).toHaveBeenCalledWith('/', undefined, { keepPrepared: true });
    expect(languageStored).toBe(1);
  });

  // The errors are made by functions, so each row gets a new one when its test runs. A dropped
  // connection during the PIN check shows the same message as a wrong PIN.
  it.each([
    ['"BAN"', () => new WSError('AUTH_ERR_BAN', '403'), 'pin_screen.login_banned'],
    ['a wrong PIN', () => new WSError('AUTH_ERR_PIN', '400'), 'pin_screen.pin_incorrect'],
    ['a dropped connection', () => new Error('Network Error'), 'pin_screen.pin_incorrect'],
  ])(
    'a refusal with %s shows its message, stores nothing and leaves the pad usable',
    async (_, error, key) => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      // Only the first attempt is refused, so the second PIN at the end of the test can sign in.
      auth.userAuthentication.mockRejectedValueOnce(error());
      open(PATIENT);
      type('000000');
      expect(await screen.findByText(tr(key))).toBeOnTheScreen();
      expect(SecureStorage.refreshToken).toBe('');
      // The login mode is a sign-in trace too: after a refusal, its key must not exist at all.
      expect(SharedPrefManager.containsKey(PrefKey.LOGIN_MODE)).toBe(false);
      expect(LoadingDialog.count).toBe(0);
      expect(navigator.names).toEqual(['/login', '/otp']);
      // The pad takes touches again once its pause after the sixth digit is over.
      await act(async () => jest.advanceTimersByTime(PIN_IGNORE_MS));
      type('111111');
      await waitFor(() => expect(navigator.names).toEqual(['/']));
    },
  );

  it('a right PIN whose user reload fails shows the connection error, and signs in on retry', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The PIN itself is accepted here; what fails once is loading the user afterwards, so the
    // message must not blame the PIN.
    const reload = jest.fn(async () => undefined).mockRejectedValueOnce(new Error('Network Error'));
    open(PATIENT, reload);
    type('111111');
    expect(
      await screen.findByText(contactText('general_dialog.connection_error')),
    ).toBeOnTheScreen();
    expect(screen.queryByText(tr('pin_screen.pin_incorrect'))).toBeNull();
    // The session is not kept half made, and nothing was opened.
    expect(SecureStorage.refreshToken).toBe('');
    expect(navigator.names).toEqual(['/login', '/otp']);
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    await waitFor(() => expect(navigator.names).toEqual(['/']));
    // The PIN's one-time token was used up: only the reload is asked again.
    expect(auth.userAuthentication).toHaveBeenCalledTimes(1);
    // One failed call and one from the retry, against a single call for the PIN.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(SecureStorage.refreshToken).toBe('R1');
  });

  it('built ahead without a record and shown under one, signs in with that record', async () => {
    // The first render has an empty record. The rerender keeps the mounted screen and changes only
    // its props, so the test fails if the screen holds on to the record it was first given.
    const { rerender } = open(DataTransporter.fromJson(undefined));
    rerender(screenOf(PROVIDER));
    type('111111');
    await waitFor(() => expect(navigator.names).toEqual(['/']));
    expect(auth.providerAuthentication).toHaveBeenCalledWith('malee@doctor.example', '111111');
  });

  it('built ahead without a record and shown under one, resets the PIN of that record', async () => {
    const { rerender } = open(DataTransporter.fromJson(undefined));
    // Same change of record as in the test before, but for the reset, which must also read the
    // record at the time of the press.
    rerender(screenOf(PROVIDER));
    fireEvent.press(screen.getByTestId('pin_login.btn_forgot_password'));
    fireEvent.press(await screen.findByText(tr('dialog.yes')));
    await waitFor(() =>
      expect(resetPin).toHaveBeenCalledWith({ username: 'malee@doctor.example' }),
    );
  });

  it('refuses a record made for creating a PIN, without asking the server', async () => {
    // Action 3 is the one the creation screen is opened with; here it must end as a refusal even
    // though a token is present.
    open(new DataTransporter({ token: 'pre', action: 3 }));
    type('111111');
    expect(await screen.findByText(tr('pin_screen.pin_incorrect'))).toBeOnTheScreen();
    // The three sign-in calls share one mock, so this shows that none of them was made.
    expect(auth.userAuthentication).not.toHaveBeenCalled();
  });

  it('shows the provider lines only with an e-mail', () => {
    open(PROVIDER);
    expect(
      screen.getByText(`${tr('pin_screen.login_with')}: malee@doctor.example`),
    ).toBeOnTheScreen();
    // The first tree is removed before the second is rendered, so the provider lines found next
    // could only come from the patient's screen.
    screen.unmount();
    open(PATIENT);
    expect(screen.queryByTestId('pin_login.provider')).toBeNull();
  });

  // The reset is asked with either the token or the username, not both, depending on the record.
  it.each([
    ['the patient road sends the token', PATIENT, { token: 'pre' }],
    ['the provider road sends the e-mail', PROVIDER, { username: 'malee@doctor.example' }],
  ])('forgot PIN: %s and shows where the reset went', async (_, record, query) => {
    open(record);
    fireEvent.press(screen.getByTestId('pin_login.btn_forgot_password'));
    fireEvent.press(await screen.findByText(tr('dialog.yes')));
    expect(
      await screen.findByText(
        tr('pin_screen.forgot_complete_detail', { email: 's***@patient.example' }),
      ),
    ).toBeOnTheScreen();
    expect(resetPin).toHaveBeenCalledWith(query);
  });

  it.each([
    ['an empty address', async () => '', 'pin_screen.forgot_no_email'],
    ['a failure', async () => Promise.reject(new Error('x')), 'dialog.picker_show_error'],
  ])('forgot PIN with %s shows an error', async (_, answer, key) => {
    resetPin.mockImplementationOnce(answer);
    open(PATIENT);
    fireEvent.press(screen.getByTestId('pin_login.btn_forgot_password'));
    fireEvent.press(await screen.findByText(tr('dialog.yes')));
    // The empty address is recognised by its own text, the failure by exactly one modal being
    // open. In both cases the loader must be gone.
    if (key === 'pin_screen.forgot_no_email')
      expect(await screen.findByText(tr(key))).toBeOnTheScreen();
    else await waitFor(() => expect(modalHost.size).toBe(1));
    expect(LoadingDialog.count).toBe(0);
  });

  it('closes the loader as it goes during its check, and leaves another screen’s loader', async () => {
    // Gone with no check running (built ahead and dropped, say): another screen's loader stays.
    const first = open(PATIENT);
    // This loader belongs to no check of the first screen, so the unmount must leave it and the
    // count stays at 1.
    act(() => LoadingDialog.showLoadingDialog({ mounted: true }));
    first.unmount();
    expect(LoadingDialog.count).toBe(1);
    act(() => LoadingDialog.resetForTesting());

    // The check never answers, so the loader is still up at the unmount and only the screen's own
    // cleanup can bring the count to 0.
    auth.userAuthentication.mockImplementationOnce(() => new Promise(() => {}));
    const second = open(PATIENT);
    type('111111');
    await waitFor(() => expect(LoadingDialog.count).toBe(1));
    second.unmount();
    expect(LoadingDialog.count).toBe(0);
  });
});

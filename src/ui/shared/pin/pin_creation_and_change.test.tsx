/*
 * Drives the two PIN screens through their on-screen keys, with a real PinBloc over faked
 * services, and checks what reaches the server, the secure storage and the navigation stack. Each
 * test types six digits per step, lets the fake clock pass the pad's pause and the dialogs, then
 * reads the step shown or the route reached. Fake timers, the stores and the navigator are set up
 * anew before each test, because the loaders, modals and storage are shared objects that outlive a
 * render. The creation tests cover the registration and what follows it; the change tests cover
 * which steps are asked and how the screen is left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PinBloc, type PinBlocServices } from '../../../bloc/shared/pin/pin_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { DataTransporter } from '../../../model/auth/data_transporter';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { PIN_IGNORE_MS } from '../../widget/pin/pin_picker';
import { PinChangePinScreen } from './pin_change_pin_screen';
import { contactText } from '../../../utils/application/service_contact';
import { PinCreationScreen } from './pin_creation_screen';

/**
 * Tests look for R1 in SecureStorage: finding it there means the answer of the registration was
 * stored.
 */
const TOKENS = { access_token: 'A1', refresh_token: 'R1', token_type: 'bearer' };

describe('the PIN creation and change screens', () => {
  let navigator: FakeNavigator;
  let newRegistration: jest.Mock;
  let changePassword: jest.Mock;

  beforeEach(async () => {
    await useTranslations('en');
    // The pad's pause and the dialogs wait on timers, which the tests move by hand. queueMicrotask
    // stays real, so work queued with it runs without a step of the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // Fresh stores come before SharedPrefManager.init, so that no session or preference of an
    // earlier test is read by the next.
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    // Two routes at the start tell the ways of leaving apart: closing gives ['/login'], replacing
    // swaps only '/screen', and a restart gives ['/'].
    navigator = new FakeNavigator(() => true, ['/login', '/screen']);
    NavigatorUtils.install(navigator);
    // New mocks for each test keep call counts from adding up. Both succeed by default; a refusal
    // is set for a single call, so a later attempt succeeds again.
    newRegistration = jest.fn(async () => new WSResult('', TOKENS));
    changePassword = jest.fn(async () => new WSResult(''));
  });
  afterEach(() => {
    // Modals and loaders are held outside the rendered tree; one left open would be counted by the
    // next test. Closing them can update mounted components, hence act.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
      LoadingIndicatorDialog.clear({ mounted: true });
    });
    NavigatorUtils.install(undefined);
    jest.useRealTimers();
  });

  let biometrics: object;
  // The bloc gets this through a function that reads the variable when called, so a test can
  // assign another object before it renders.
  beforeEach(() => (biometrics = { isEnabled: false }));
  // The casts to never let each fake carry just the calls these flows make; a flow that starts
  // using another service call needs it added here.
  const bloc = () =>
    new PinBloc({
      auth: () => ({ newRegistration }) as never,
      account: () => ({ reloadLoggedUser: async () => undefined, changePassword }) as never,
      config: () =>
        ({
          askServiceContactInfo: async () => undefined,
          keepServiceContactInfo: async () => undefined,
        }) as never,
      biometrics: () => biometrics as never,
    } satisfies PinBlocServices);
  // Presses one key per digit, then waits out the pause in which the pad ignores touches. Without
  // the wait, the first digits of a following PIN would be lost. The async act also lets promises
  // started by the last digit settle.
  const type = async (pin: string) => {
    for (const digit of pin) fireEvent.press(screen.getByTestId(`pin_picker.key_${digit}`));
    await act(async () => jest.advanceTimersByTime(PIN_IGNORE_MS));
  };
  // 2000 ms is more than the 1800 ms the success dialog of the creation screen stays, so one step
  // is enough to close it.
  const passDialogs = () => act(async () => jest.advanceTimersByTime(2000));

  describe('creation', () => {
    const open = (nationalityCode?: string) =>
      render(
        <ModalHost>
          <PinCreationScreen
            dataAccess={new DataTransporter({ token: 'pre', nationalityCode, action: 3 })}
            parts={{
              bloc,
              biometrics: () => ({ showEnableDialog: async () => false }),
              storeLanguage: async () => {},
            }}
          />
        </ModalHost>,
      );

    // Only "TH" leads to false in the route; a missing code is treated like a foreign one.
    it.each([
      ['"TH"', 'TH', '/personal_information/false'],
      ['another code', 'MM', '/personal_information/true'],
      ['none', undefined, '/personal_information/true'],
    ])(
      'with the nationality %s registers and opens the personal information',
      async (_, code, route) => {
        open(code);
        expect(screen.getByText(tr('pin_screen.create_sub_header'))).toBeOnTheScreen();
        await type('123456');
        expect(screen.getByText(tr('pin_screen.confirm_sub_header'))).toBeOnTheScreen();
        await type('123456');
        await passDialogs();
        expect(newRegistration).toHaveBeenCalledWith('pre', '123456');
        // '/login' stays beneath while '/screen' is replaced, so going back cannot return to the
        // PIN.
        expect(navigator.names).toEqual(['/login', route]);
        expect(SecureStorage.refreshToken).toBe('R1');
      },
    );

    it('a differing confirmation goes back to the new PIN without asking the server', async () => {
      open('TH');
      await type('123456');
      await type('654321');
      expect(newRegistration).not.toHaveBeenCalled();
      expect(screen.getByText(tr('pin_screen.create_sub_header'))).toBeOnTheScreen();
      expect(screen.getByText(tr('pin_screen.pin_confirm_incorrect'))).toBeOnTheScreen();
    });

    it('a refused registration shows the failure dialog, stores nothing and starts over', async () => {
      newRegistration.mockRejectedValueOnce(new WSError('AUTH_ERR_TOKEN', '400'));
      open('TH');
      await type('123456');
      await type('123456');
      expect(screen.getByText(/could not be saved/)).toBeOnTheScreen();
      fireEvent.press(screen.getByText(tr('dialog.ok')));
      // Pressing OK resolves the dialog's promise; this empty act lets the code awaiting it finish
      // before the checks.
      await act(async () => {});
      expect(SecureStorage.refreshToken).toBe('');
      expect(screen.getByText(tr('pin_screen.create_sub_header'))).toBeOnTheScreen();
      expect(navigator.names).toEqual(['/login', '/screen']);
    });

    it('closes the loader as it goes during its registration, and leaves another screen’s loader', async () => {
      const first = open('TH');
      // Plays the loader of another screen. The first screen has no registration running, so its
      // unmount must leave the count at 1.
      act(() => LoadingDialog.showLoadingDialog({ mounted: true }));
      first.unmount();
      expect(LoadingDialog.count).toBe(1);
      act(() => LoadingDialog.resetForTesting());

      // A promise that never settles keeps the registration running, so the unmount below happens
      // while the screen's own loader is up.
      newRegistration.mockImplementationOnce(() => new Promise(() => {}));
      const second = open('TH');
      await type('123456');
      await type('123456');
      expect(LoadingDialog.count).toBe(1);
      second.unmount();
      expect(LoadingDialog.count).toBe(0);
    });
  });

  describe('creation whose step after the registration fails', () => {
    it('shows the connection error, keeps the confirmation, and goes on when retried', async () => {
      jest.spyOn(console, 'debug').mockImplementation(() => {});
      // Fails on the first call and succeeds on the second, which is the retry from the error
      // dialog.
      const verifyCode = jest.fn(async () => undefined).mockRejectedValueOnce(new Error('down'));
      biometrics = { isEnabled: true, hasPasscode: async () => false, verifyCode };
      render(
        <ModalHost>
          <PinCreationScreen
            dataAccess={new DataTransporter({ token: 'pre', nationalityCode: 'TH', action: 3 })}
            parts={{
              bloc,
              biometrics: () => ({ showEnableDialog: async () => false }),
              storeLanguage: async () => {},
            }}
          />
        </ModalHost>,
      );
      await type('123456');
      await type('123456');
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.getByText(contactText('general_dialog.connection_error'))).toBeOnTheScreen();
      // By default the queries skip elements hidden behind a dialog. Without this option the check
      // for a missing message would pass even if the message were there.
      const behind = { includeHiddenElements: true };
      expect(screen.queryByText(tr('pin_screen.pin_confirm_incorrect'), behind)).toBeNull();
      expect(screen.getByText(tr('pin_screen.confirm_sub_header'), behind)).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
      await passDialogs();
      await passDialogs();
      // The registration was made: only what follows it is tried again.
      expect(newRegistration).toHaveBeenCalledTimes(1);
      expect(verifyCode).toHaveBeenCalledTimes(2);
      expect(navigator.names).toEqual(['/login', '/personal_information/false']);
      expect(SecureStorage.refreshToken).toBe('R1');
    });
  });

  describe('change', () => {
    const open = (props: {
      isForceReset?: boolean;
      popAfterChange?: boolean;
      maySkipCurrentPin?: boolean;
    }) =>
      render(
        <ModalHost>
          <PinChangePinScreen
            {...props}
            parts={{ bloc, biometrics: () => ({ isEnabled: false, verifyCode: async () => true }) }}
          />
        </ModalHost>,
      );
    // The text of this element names the current step, which the tests match with /current/ or
    // /new/.
    const step = () => screen.getByTestId('pin_change.step');

    it('asks the current PIN, the new one and its confirmation, then closes', async () => {
      open({});
      expect(step()).toHaveTextContent(/current/);
      await type('111111');
      await type('222222');
      await type('222222');
      await passDialogs();
      // The current PIN goes first and the new one second; the confirmation is compared on the
      // device and not sent.
      expect(changePassword).toHaveBeenCalledWith('111111', '222222');
      expect(navigator.names).toEqual(['/login']);
    });

    it('just after a sign-in starts on the new PIN and sends an empty current one', async () => {
      // With this flag the screen opens on the new PIN, so two entries complete the change instead
      // of three.
      open({ maySkipCurrentPin: true });
      expect(step()).toHaveTextContent(/new/);
      await type('222222');
      await type('222222');
      await passDialogs();
      expect(changePassword).toHaveBeenCalledWith('', '222222');
    });

    it('a forced change cannot be closed and ends at "/" for the start to open the home', async () => {
      open({ isForceReset: true });
      expect(screen.queryByTestId('pin_change.close')).toBeNull();
      await type('111111');
      await type('222222');
      await type('222222');
      await passDialogs();
      // The whole stack is replaced, unlike the ordinary change, which removes just its own route
      // and leaves '/login'.
      expect(navigator.names).toEqual(['/']);
    });

    it('a refused change shows the failure, then asks the current PIN again', async () => {
      changePassword.mockRejectedValueOnce(new WSError('USx02', '400'));
      open({ maySkipCurrentPin: true });
      await type('222222');
      await type('222222');
      fireEvent.press(await screen.findByText(tr('dialog.ok')));
      await passDialogs();
      // The screen had opened on the new PIN, yet after a refusal it no longer skips the current
      // one.
      expect(step()).toHaveTextContent(/current/);
      expect(screen.getByText(tr('pin_screen.pin_confirm_incorrect'))).toBeOnTheScreen();
    });

    it('a differing confirmation keeps the current PIN', async () => {
      open({});
      await type('111111');
      await type('222222');
      // 333333 differs from 222222, so the screen returns to the new PIN. 111111 is kept, and
      // 444444 typed twice then completes the change with it.
      await type('333333');
      expect(step()).toHaveTextContent(/new/);
      await type('444444');
      await type('444444');
      await passDialogs();
      expect(changePassword).toHaveBeenCalledWith('111111', '444444');
    });
  });
});

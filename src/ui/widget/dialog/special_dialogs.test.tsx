/*
 * Drives the special dialogs through a rendered ModalHost and checks both what is on the screen
 * and which services were called. The dialogs open from plain functions, so they meet the tests in
 * shared state: the modal host, SpecialDialogServices, the stored preferences and spies on
 * singletons. That state can outlive a test, so the hooks reset much of it around each one. The
 * status and padlock tests run on a faked clock to hit the closing times to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PrefKey } from '../../../constant/pref_key';
import { useTranslations } from '../../../testing/translations';
import { SignOut } from '../../../utils/application/sign_out';
import { Localization, tr } from '../../../utils/localization/localization';
import { FlowController } from '../../../utils/flow/flow_setup';
import { _initSharedLocale } from '../../../utils/localization/shared_locale';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { restoreOnEntry } from '../../user/main_user_screen';
import { LoadingIndicatorDialog } from '../loading_indicator_dialog';
import { ModalHost, modalHost } from '../modal/modal_host';
import { rootContext } from '../modal/ui_context';
import { DialogPicker } from './dialog_picker';
import { SpecialDialogServices } from './special_dialog_services';
import { AwesomeDialog, STATUS, validateDeactivation } from './special_dialogs';

const c = rootContext;

/** Lets the dialog's unawaited work run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// This runs once, so a language stored by one test is still there for the later ones.
beforeAll(async () => {
  await AsyncStorage.clear();
  SharedPrefManager.resetForTesting();
  await SharedPrefManager.init();
});
// The host must be mounted before a dialog is asked for, because the dialogs are drawn inside it.
beforeEach(async () => {
  await useTranslations('en');
  render(<ModalHost />);
});
afterEach(() => {
  // The resets can change what a mounted host shows, so they run inside act.
  act(() => {
    modalHost.resetForTesting();
    LoadingIndicatorDialog.resetForTesting();
  });
  SpecialDialogServices.resetForTesting();
  // Puts SignOut.run, console.debug and the flow controller back, since a spy on a shared object
  // would otherwise reach the next test.
  jest.restoreAllMocks();
});

describe('the account deactivation dialog', () => {
  const confirmation = 'Delete My Account';

  // The first text strips down to nothing, the second differs only in case, and the third equals
  // the confirmation once its zero-width space is gone.
  it.each([
    ['\u200B\u200B', 'setting_screen.deactivate_account_dialog_validation_required'],
    ['delete my account', 'setting_screen.deactivate_account_dialog_validation_mismatch'],
    [`Delete\u200B My Account`, undefined],
  ])('checks %j', (typed, problem) => {
    expect(validateDeactivation(typed, confirmation)).toBe(problem);
  });

  it('zero-width spaces alone enable confirm but fail with "required"; a wrong case fails with "mismatch"', async () => {
    const deactivate = jest.fn(() => Promise.resolve());
    SpecialDialogServices.install({ account: { deactivate } });
    // The void drops the dialog's promise. It settles only when the dialog closes, so returning it
    // would make act wait for something the test has yet to do.
    act(() => void DialogPicker.deactivateAccountCheckerDialog(c, confirmation));
    const field = await screen.findByTestId('deactivate_account.field');
    expect(screen.getByTestId('deactivate_account.btn_confirm')).toBeDisabled();
    // The raw text has length 2, which is enough to enable the button, although validation will
    // see an empty string.
    fireEvent.changeText(field, '\u200B\u200B');
    expect(screen.getByTestId('deactivate_account.btn_confirm')).toBeEnabled();
    fireEvent.press(screen.getByTestId('deactivate_account.btn_confirm'));
    expect(
      await screen.findByText(tr('setting_screen.deactivate_account_dialog_validation_required')),
    ).toBeTruthy();
    // The failed check left the dialog open and not busy, so the same field and button serve a
    // second attempt.
    fireEvent.changeText(field, 'delete my account');
    fireEvent.press(screen.getByTestId('deactivate_account.btn_confirm'));
    expect(
      await screen.findByText(tr('setting_screen.deactivate_account_dialog_validation_mismatch')),
    ).toBeTruthy();
    expect(deactivate).not.toHaveBeenCalled();
  });

  it('the exact text deactivates, signs out through the one routine and closes', async () => {
    const deactivate = jest.fn(() => Promise.resolve());
    SpecialDialogServices.install({ account: { deactivate } });
    // The real routine is replaced, so only the fact that it was called counts here.
    const signOut = jest.spyOn(SignOut, 'run').mockResolvedValue();
    act(() => void DialogPicker.deactivateAccountCheckerDialog(c, confirmation));
    fireEvent.changeText(
      await screen.findByTestId('deactivate_account.field'),
      'Delete My\u200B Account',
    );
    fireEvent.press(screen.getByTestId('deactivate_account.btn_confirm'));
    // The button does not wait for its handler, so the request, the sign-out and the closing need
    // time to finish before the checks.
    await settle();
    expect(screen.queryByTestId('dialog_picker.deactivate_account')).toBeNull();
    // The zero-width space in the typed text has been removed before the service receives it.
    expect(deactivate).toHaveBeenCalledWith(confirmation);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows its error over the still open dialog, and nobody is signed out', async () => {
    SpecialDialogServices.install({
      account: { deactivate: () => Promise.reject(new Error('BSx05')) },
    });
    const signOut = jest.spyOn(SignOut, 'run').mockResolvedValue();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Typing the confirmation itself passes validation, so the failure can come only from the
    // request.
    act(() => void DialogPicker.deactivateAccountCheckerDialog(c, 'X'));
    fireEvent.changeText(await screen.findByTestId('deactivate_account.field'), 'X');
    fireEvent.press(screen.getByTestId('deactivate_account.btn_confirm'));
    expect(
      await screen.findByText(
        tr('setting_screen.deactivate_account_dialog_error_unfinished_request'),
      ),
    ).toBeTruthy();
    // The error dialog now covers this one, so the query also accepts elements hidden from
    // accessibility.
    expect(
      screen.getByTestId('dialog_picker.deactivate_account', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('the sign-out confirmation', () => {
  it('confirm runs the preparations and then the one sign-out routine, and closes', async () => {
    // Both mocks write to one list, so the final check covers their order as well as their calls.
    const steps: string[] = [];
    SpecialDialogServices.install({ beforeSignOut: [() => void steps.push('notifications')] });
    jest.spyOn(SignOut, 'run').mockImplementation(async () => void steps.push('sign-out'));
    act(() => void DialogPicker.logoutCheckerDialog(c));
    fireEvent.press(await screen.findByTestId('dialog_picker.logout.btn_confirm'));
    await settle();
    expect(screen.queryByTestId('dialog_picker.logout')).toBeNull();
    expect(steps).toEqual(['notifications', 'sign-out']);
  });
});

describe('the language choice', () => {
  // The interface is already in English, so the first half proves that picking the current
  // language takes the full path too.
  it('switches, stores and updates the server, even for the language in use', async () => {
    const updateLastLocale = jest.fn(() => Promise.resolve());
    SpecialDialogServices.install({ language: { updateLastLocale } });
    act(() => void DialogPicker.changeLanguageDialog(c));
    fireEvent.press(await screen.findByTestId('en_language'));
    await waitFor(() => expect(updateLastLocale).toHaveBeenCalledWith('EN'));
    // Waits until the first round has taken its loader down before the dialog is opened again.
    await waitFor(() => expect(LoadingIndicatorDialog.count).toBe(0));
    expect(SharedPrefManager.getString(PrefKey.APP_LANGUAGE)).toBe('EN');

    act(() => void DialogPicker.changeLanguageDialog(c));
    fireEvent.press(await screen.findByTestId('th_language'));
    await waitFor(() => expect(updateLastLocale).toHaveBeenCalledWith('TH'));
    expect(Localization.currentLanguage).toBe('th');
    expect(SharedPrefManager.getString(PrefKey.APP_LANGUAGE)).toBe('TH');
  });

  it('a failed update closes its loader at once and says so, without waiting for the watchdog', async () => {
    SpecialDialogServices.install({
      language: { updateLastLocale: () => Promise.reject(new Error('down')) },
    });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    act(() => void DialogPicker.changeLanguageDialog(c));
    fireEvent.press(await screen.findByTestId('th_language'));
    // The loader is hidden before the error dialog is asked for, so once the error is found the
    // count must already be 0.
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(LoadingIndicatorDialog.count).toBe(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('the language chosen in the settings while the server is not told', () => {
  it('is the language of the next start and of the home, over the last one the server knows', async () => {
    SpecialDialogServices.install({
      language: { updateLastLocale: () => Promise.reject(new Error('down')) },
    });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The stored user names EN, in conflict with the TH chosen below, so the last checks show
    // which of the two wins.
    await SecureStorage.set('USER_INFO', JSON.stringify({ userRole: 1, lastLocale: 'EN' }));
    act(() => void DialogPicker.changeLanguageDialog(c));
    fireEvent.press(await screen.findByTestId('th_language'));
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    // A new start: the interface begins in the device's language.
    await Localization.setLanguage('en');
    // Reads the stored choice back, which must replace the English set one line earlier.
    await _initSharedLocale();
    expect(Localization.currentLanguage).toBe('th');
    // The user flow and the navigator are replaced so that restoreOnEntry can run here without the
    // real ones.
    jest.spyOn(FlowController.instance, 'loadUserFlow').mockResolvedValue(undefined as never);
    NavigatorUtils.install(new FakeNavigator());
    await restoreOnEntry();
    // The navigator and the stored user are not covered by the shared hooks, so the test removes
    // them itself.
    NavigatorUtils.install(undefined);
    await SecureStorage.remove('USER_INFO');
    expect(Localization.currentLanguage).toBe('th');
    expect(SharedPrefManager.getString(PrefKey.APP_LANGUAGE)).toBe('TH');
  });
});

describe('the status dialog', () => {
  // Outer hooks run first, so the translations load on the real clock before it is faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with an auto-hide of 1800 ms has no button and closes itself', async () => {
    let closed = false;
    act(
      () =>
        void AwesomeDialog.show(c, 'PIN saved', STATUS.CORRECT, { autoHide: 1800 }).then(
          () => (closed = true),
        ),
    );
    expect(screen.queryByTestId('awesome_dialog.btn_ok')).toBeNull();
    // Back must have no effect; the check at 1799 ms would fail if it had closed the dialog.
    act(() => void modalHost.back());
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByTestId('awesome_dialog.correct')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('awesome_dialog.correct')).toBeNull();
    // Promise callbacks are not driven by the faked clock, so a few empty turns let the one that
    // sets closed run.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(closed).toBe(true);
  });

  // Neither case sets autoHide, so there is no timer and the button shows even when it is not
  // asked for.
  it.each([[{ hasButton: true }], [{}]])(
    'with %j waits for "OK", whatever back does',
    (options) => {
      act(() => void AwesomeDialog.show(c, 'Wrong PIN', STATUS.FAIL, options));
      act(() => void modalHost.back());
      fireEvent.press(screen.getByTestId('awesome_dialog.btn_ok'));
      expect(screen.queryByTestId('awesome_dialog.fail')).toBeNull();
    },
  );

  it('the unlock animation closes itself after 2.3 s, the lock animation after 2 s', async () => {
    // The dialogs' code loads with the first of them: each opens a moment after it is asked for.
    await act(async () => void DialogPicker.unlockPinDialog(c));
    // 2299 ms is the last moment the padlock may still be open; one more makes 2300.
    act(() => jest.advanceTimersByTime(2299));
    expect(screen.getByTestId('unlock_pin')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('unlock_pin')).toBeNull();
    await act(async () => void DialogPicker.lockPinDialog(c));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('lock_pin')).toBeNull();
  });
});

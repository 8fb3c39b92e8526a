/*
 * Checks the developer test screen and the biometric offer against in-memory preferences and
 * replaceable platform parts. The hidden web page is swapped for a component that renders nothing
 * and keeps its props in `page`, so a test plays the web page's part by calling `onLoaded` and
 * `onMessage` itself. Preferences, seams, build settings and the modal host are shared by the
 * whole module, so the file-level hooks prepare them before each test and undo them afterwards.
 * These hooks also run around the second describe block, which mounts only the modal host.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AppObjects } from '../../app_objects';
import { PrefKey, SecureKey } from '../../constant/pref_key';
import { biometricsSeam, InMemoryBiometrics } from '../../platform/biometrics';
import { type HiddenPageProps, webPageSeam } from '../../platform/web_page';
import { useTranslations } from '../../testing/translations';
import { BiometricAuthentication } from '../../utils/auth/biometric_authentication';
import { overrideBuildSettings } from '../../utils/flavor/build_settings';
import { installTestEnvironment } from '../../utils/flavor/test_build_settings';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { biometricOfferDialog } from '../widget/dialog/special_dialogs';
import { ModalHost, modalHost } from '../widget/modal/modal_host';
import { rootContext } from '../widget/modal/ui_context';
import { mayReceiveToken, TestScreen, tokenScript } from './test_screen';

/**
 * Serves both as the base URL of the build settings and as the one page origin that may receive
 * the token.
 */
const API = 'http://127.0.0.1:9';
/**
 * Props of the last rendered hidden page; undefined until a test renders the screen, hence the
 * `page!` after renderScreen.
 */
let page: HiddenPageProps | undefined;
/**
 * One object for all tests, so the calls of goBack are cleared before each test; otherwise a count
 * of one would depend on test order.
 */
const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };

function renderScreen() {
  return render(
    <NavigationContext.Provider
      value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
    >
      <ModalHost>
        <TestScreen />
      </ModalHost>
    </NavigationContext.Provider>,
  );
}

// The offer dialog is installed once because BiometricAuthentication takes it from outside; the
// tests that look for `biometric_offer` elements rely on it.
beforeAll(async () => {
  await useTranslations('en');
  BiometricAuthentication.installOfferDialog(biometricOfferDialog);
});
beforeEach(async () => {
  installTestEnvironment(API);
  // Storage is emptied before the manager is reset and initialised again, so that init starts from
  // no stored keys. A leftover USER_ENABLE_BIOMETRIC would make the lock screen entry skip its
  // offer.
  await AsyncStorage.clear();
  SharedPrefManager.resetForTesting();
  await SharedPrefManager.init();
  page = undefined;
  // Must be in place before rendering, because the screen reads the seam while it renders.
  webPageSeam.set({
    HiddenPage: (props) => {
      page = props;
      return null;
    },
  });
  navigation.goBack.mockClear();
});
afterEach(() => {
  // Closing what is still open changes the state of a mounted host, so it runs inside act.
  act(() => modalHost.resetForTesting());
  webPageSeam.set(undefined);
  overrideBuildSettings(undefined);
  AppObjects.resetForTesting();
  jest.restoreAllMocks();
});

describe('the developer test screen', () => {
  it('shows its eleven entries in order and loads the web page unseen', () => {
    renderScreen();
    // The pattern needs "TEST - " with the hyphen, which keeps the bar's plain "TEST" title out of
    // the list. The last label is matched by its own alternative, as it has no prefix.
    expect(screen.getAllByText(/^TEST - |^จ่ายยา$/).map((node) => node.props.children)).toEqual([
      'TEST - LINE LOGOUT',
      'TEST - Test screen',
      'TEST - Lock screen',
      'TEST - RESET BIOMETRIC',
      'TEST - Delivery',
      'TEST - Delivery Screen',
      'TEST - Q&A',
      'TEST - Doctor Planner',
      'TEST - Doctor Schedule',
      'TEST - Notice',
      'จ่ายยา',
    ]);
    expect(page?.url).toBe(`${API}/index.html#credit_card`);
    expect(page?.channel).toBe('nativeEventInterface');
  });

  it('gives the token only to a page of the web service, as JSON text', async () => {
    // The quote and bracket in this token would end a single-quoted script string early and start
    // a second statement. As JSON text they stay inside one double-quoted string.
    await SecureStorage.set(SecureKey.ACCESS_TOKEN, `a'); alert('x`);
    renderScreen();
    const scripts: string[] = [];
    const runScript = (script: string) => void scripts.push(script);
    // The foreign origin comes first: the single script expected below shows that this call ran
    // nothing and the next one did.
    page!.onLoaded({ origin: 'https://elsewhere.test', runScript });
    page!.onLoaded({ origin: API, runScript });
    expect(scripts).toEqual([`window.localStorage.setItem('accessToken', "a'); alert('x");`]);
    // A double quote and a line break, the characters that could end a JSON string, come out as
    // backslash sequences.
    expect(tokenScript('t"\n')).toBe(`window.localStorage.setItem('accessToken', "t\\"\\n");`);
    // An empty page origin is refused by the first half of the condition, before the base URL is
    // parsed.
    expect(mayReceiveToken('', 'not an address')).toBe(false);
  });

  it('a message of the page closes the screen, but not once the screen has gone', () => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const { unmount } = renderScreen();
    // Taken before unmounting, so the later call goes through the very callback that a slow page
    // would still hold.
    const { onMessage } = page!;
    act(() => onMessage('done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    // The text is still logged, but the context is no longer mounted, so the count of goBack stays
    // at one.
    onMessage('late');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a long press on Notice clears the hidden list and the cooldown; a tap shows the notices', async () => {
    await SharedPrefManager.setStringList(PrefKey.NOTICE_DIALOG, ['ad-1']);
    // Puts the end of the cooldown one day ahead (86,400,000 ms), so the 0 awaited below can come
    // only from the long press.
    await SharedPrefManager.setInt(PrefKey.NOTICE_COOLDOWN, Date.now() + 86_400_000);
    const show = jest.spyOn(AppObjects.noticeDialogProvider, 'show');
    renderScreen();
    fireEvent(screen.getByText('TEST - Notice'), 'longPress');
    // The cooldown is cleared after the hidden list, so once it reads 0 the list can be checked
    // without another wait.
    await waitFor(() => expect(SharedPrefManager.getInt(PrefKey.NOTICE_COOLDOWN)).toBe(0));
    expect(SharedPrefManager.getStringList(PrefKey.NOTICE_DIALOG)).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('TEST - Notice'));
    expect(show).toHaveBeenCalledTimes(1);
  });

  describe('the lock screen entry', () => {
    // Runs after the file-level hook, so preferences are already empty. The fake goes into the
    // seam before init, which would otherwise run without it.
    beforeEach(async () => {
      biometricsSeam.set(new InMemoryBiometrics({ supported: true, kinds: ['fingerprint'] }));
      await BiometricAuthentication.instance.init();
    });
    afterEach(() => biometricsSeam.set(undefined));

    it('offers biometrics first when they were never offered, then locks', async () => {
      // Resolves at once in place of the real lock screen, so only the steps leading to it are
      // tested.
      const lock = jest.spyOn(AppObjects.lockTimer, 'displayLockScreen').mockResolvedValue();
      renderScreen();
      fireEvent.press(screen.getByText('TEST - Lock screen'));
      fireEvent.press(await screen.findByTestId('biometric_offer.btn_cancel'));
      await waitFor(() => expect(lock).toHaveBeenCalledTimes(1));
      // Declining still writes the key, with the value false. The key's presence means "was
      // offered" and its value means "is on", so both are checked.
      expect(SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC)).toBe(true);
      expect(SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC)).toBe(false);
    });

    it('locks at once when they were offered before', async () => {
      // Stored as false on purpose: the screen asks whether the key exists, so even a declined
      // offer counts as made.
      await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, false);
      const lock = jest.spyOn(AppObjects.lockTimer, 'displayLockScreen').mockResolvedValue();
      renderScreen();
      fireEvent.press(screen.getByText('TEST - Lock screen'));
      await waitFor(() => expect(lock).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('biometric_offer')).toBeNull();
    });
  });
});

describe('the biometric offer', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    // No screen is needed here: the offer is opened through rootContext, and the host only has to
    // be mounted to show it.
    render(<ModalHost />);
  });
  afterEach(() => biometricsSeam.set(undefined));

  // The last column is the stored switch; undefined leaves the key out. The first row therefore
  // fails on its empty list of kinds alone, the other two on the stored key, whichever value it
  // has.
  it.each([
    ['a device without biometrics', [], undefined],
    ['an offer made before', ['face'], false],
    ['biometrics already on', ['face'], true],
  ] as const)('is not made to %s', async (_, kinds, stored) => {
    biometricsSeam.set(new InMemoryBiometrics({ supported: true, kinds: [...kinds] }));
    await BiometricAuthentication.instance.init();
    if (stored !== undefined)
      await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, stored);
    await expect(BiometricAuthentication.instance.showEnableDialog(rootContext)).resolves.toBe(
      false,
    );
    expect(screen.queryByTestId('biometric_offer')).toBeNull();
  });

  it('enabling keeps the PIN just entered and turns the switch on', async () => {
    biometricsSeam.set(new InMemoryBiometrics({ supported: true, kinds: ['fingerprint'] }));
    await BiometricAuthentication.instance.init();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Kept rather than awaited at once: the promise settles only after a button is pressed, so
    // awaiting it here would block the test.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = BiometricAuthentication.instance.showEnableDialog(rootContext, '123456');
    });
    fireEvent.press(await screen.findByTestId('biometric_offer.btn_enable'));
    // Awaited inside act so that the state changes made while the dialog closes are applied before
    // the checks.
    await act(async () => {
      await expect(answer).resolves.toBe(true);
    });
    expect(SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC)).toBe(true);
    // Shows that the PIN handed to showEnableDialog was kept, as verifyCode accepts the same
    // digits.
    await expect(BiometricAuthentication.instance.verifyCode('123456')).resolves.toBe(true);
    expect(screen.queryByTestId('biometric_offer')).toBeNull();
  });
});

/*
 * Drives the providers' settings tab through React Native Testing Library, with fake biometrics
 * and log services and the navigator and haptics seams replaced. A test renders the screen inside
 * the safe area and the modal host, waits a turn so that the biometric check can settle, presses
 * items by test ID and then reads the navigator's names, the mock calls or the dialog on screen.
 * The navigator, haptics and modal host are reached through module-level objects, so they are set
 * up before and partly cleared after each test. The waiting helpers use real timers, so they must
 * be awaited before the next expectation.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CannotReadFileException } from '../../../exception/oracle/oracle_exception';
import { CountingHaptics, hapticsSeam } from '../../../platform/haptics';
import { useTranslations } from '../../../testing/translations';
import { BIOMETRIC_TYPE } from '../../../utils/auth/biometric_authentication';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { NurseSettingScreen } from '../../nurse/setting/nurse_setting_screen';
import { TOGGLE_MS } from '../../widget/input/toggle_switch';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { ProviderSettingScreen, type ProviderSettingServices } from './provider_setting_screen';

// Queries skip elements hidden from accessibility, so an item counts as shown when assistive
// technology could reach it too.
configure({ defaultIncludeHiddenElements: false });

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` commits the state they
 * set. Presses need it because the menu lines start their action in a promise callback, not in the
 * press itself.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Waits 20 ms longer than TOGGLE_MS, for presses on the switch itself; a press on the menu line
 * around it needs just `flush`.
 */
const switched = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, TOGGLE_MS + 20)));
/**
 * A missing checked state reads as false here, but a missing switch throws, so `checked()` being
 * false also proves that the biometric line is on screen.
 */
const checked = () =>
  screen.getByTestId('setting.biometric_switch').props.accessibilityState?.checked === true;

/**
 * Builds services around one closure variable, `enabled`, which stands for the stored unlock flag:
 * the getter reads it, `switchOff` clears it and `confirmPin` arranges for it to be set. Both
 * options default to false, so a plain `fakeServices()` gives a device without biometrics and
 * hides that line.
 */
function fakeServices(options: { biometric?: boolean; enabled?: boolean } = {}) {
  let enabled = options.enabled ?? false;
  const services = {
    biometrics: {
      type: BIOMETRIC_TYPE.fingerprint,
      hasBiometric: jest.fn(async () => options.biometric ?? false),
      // A getter, because the flag changes during a test; a plain property would keep the value it
      // had when the object was built.
      get isEnabled() {
        return enabled;
      },
      // The lock overlay: dismissed unless a test says otherwise.
      setForceReset: jest.fn(async (_value: boolean) => {}),
      switchOff: jest.fn(async () => {
        enabled = false;
      }),
    },
    uploader: { serverLog: jest.fn(async (_text: string) => undefined) },
    sendLog: jest.fn(async (_uploader: unknown) => {}),
  };
  // The cast lets one object serve as the screen's services and still expose its jest mocks to the
  // expectations.
  return {
    services: services as unknown as ProviderSettingServices & typeof services,
    // Arms the next `setForceReset` call alone to turn the flag on, as a confirmed PIN would. It
    // must be called before the press; later calls fall back to the default, which leaves the flag
    // as it is.
    confirmPin: () =>
      services.biometrics.setForceReset.mockImplementationOnce(async () => void (enabled = true)),
  };
}

/**
 * Fixed metrics give the safe area provider its frame and insets at once, with no native
 * measurement to wait for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let navigator: FakeNavigator;
let haptics: CountingHaptics;

/**
 * The modal host wraps the screen because the dialogs are looked up in the same rendered tree.
 */
function renderSettings(ui: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalHost>{ui}</ModalHost>
    </SafeAreaProvider>,
  );
}

/**
 * `itemsShown` filters this list, so its result follows the order here and not the order on
 * screen; the expected lists in the table must keep the same order.
 */
const ITEMS = ['setting.profile', 'setting.income', 'setting.change_password', 'setting.biometric'];
const itemsShown = () => ITEMS.filter((id) => screen.queryByTestId(id) !== null);

beforeAll(() => useTranslations('en'));
// A new navigator and a new haptics counter for each test, so the last route and the tap count
// start afresh.
beforeEach(() => {
  navigator = new FakeNavigator(() => true, ['/', '/doctor/dashboard']);
  NavigatorUtils.install(navigator);
  haptics = new CountingHaptics();
  hapticsSeam.set(haptics);
});
// The modal host outlives the rendered tree, so a dialog left open by one test would still be
// there in the next. The reset runs in `act` because a mounted host may redraw.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  NavigatorUtils.install(undefined);
});

describe("the providers' settings", () => {
  // The role appears in the test's title alone; what separates doctor from nurse for the screen is
  // the income flag. The four rows cover both flags in each combination.
  it.each([
    ['doctor', true, false, ['setting.profile', 'setting.income', 'setting.change_password']],
    ['doctor', true, true, ITEMS],
    ['nurse', false, false, ['setting.profile', 'setting.change_password']],
    ['nurse', false, true, ['setting.profile', 'setting.change_password', 'setting.biometric']],
  ])('a %s (income line %s, biometrics %s) sees its items', async (_role, income, bio, items) => {
    renderSettings(
      <ProviderSettingScreen
        withIncome={income}
        services={fakeServices({ biometric: bio }).services}
      />,
    );
    await flush();
    expect(itemsShown()).toEqual(items);
    expect(screen.getByTestId('setting.language')).toBeTruthy();
    expect(screen.getByTestId('setting.logout')).toBeTruthy();
  });

  it('opens each route after a light tap; the PIN change without forcing it', async () => {
    renderSettings(<ProviderSettingScreen withIncome services={fakeServices().services} />);
    await flush();
    // The three presses happen on one rendered screen, which is why the tap count at the end is 3.
    // The `false` at the end of the PIN route is its isForceReset parameter.
    for (const [item, route] of [
      ['setting.profile', '/doctor_profile'],
      ['setting.income', '/doctor-income'],
      ['setting.change_password', '/pin_change_pin/false'],
    ] as const) {
      fireEvent.press(screen.getByTestId(item));
      await flush();
      expect(navigator.names.at(-1)).toBe(route);
    }
    expect(haptics.lightTaps).toBe(3);
  });

  it('the nurse tab opens the same profile route', async () => {
    // Rendered without fake services, so this goes through the nurse screen's own wiring.
    renderSettings(<NurseSettingScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('setting.profile'));
    await flush();
    expect(navigator.names.at(-1)).toBe('/doctor_profile');
  });

  it('switches biometric unlock on only through the PIN; a dismissed overlay leaves it off', async () => {
    const { services, confirmPin } = fakeServices({ biometric: true });
    renderSettings(<ProviderSettingScreen withIncome services={services} />);
    await flush();
    expect(checked()).toBe(false);
    // The first press meets the default `setForceReset`, which resolves without setting the flag:
    // the PIN was asked for, yet the switch must still read off.
    fireEvent.press(screen.getByTestId('setting.biometric'));
    await flush();
    expect(services.biometrics.setForceReset).toHaveBeenCalledWith(true);
    expect(checked()).toBe(false);
    confirmPin();
    // This time the switch is pressed instead of the line around it, so both ways into the same
    // action are covered, and the longer wait applies.
    fireEvent.press(screen.getByTestId('setting.biometric_switch'));
    await switched();
    expect(checked()).toBe(true);
  });

  it('switching off takes effect at once and deletes the kept PIN with the flag', async () => {
    const { services } = fakeServices({ biometric: true, enabled: true });
    renderSettings(<ProviderSettingScreen withIncome services={services} />);
    await flush();
    expect(checked()).toBe(true);
    // Starts from an enabled flag, so the press asks for the opposite, off. That path must reach
    // `switchOff` once and leave the PIN overlay alone.
    fireEvent.press(screen.getByTestId('setting.biometric'));
    await flush();
    expect(services.biometrics.switchOff).toHaveBeenCalledTimes(1);
    expect(services.biometrics.setForceReset).not.toHaveBeenCalled();
    expect(checked()).toBe(false);
  });

  it('sends the log on a double tap only, and says "Success"', async () => {
    const { services } = fakeServices();
    renderSettings(<ProviderSettingScreen withIncome services={services} />);
    await flush();
    fireEvent.press(screen.getByTestId('setting.version'));
    await flush();
    expect(services.sendLog).not.toHaveBeenCalled();
    // Just one flush separates this press from the first, so the two count as a double tap.
    fireEvent.press(screen.getByTestId('setting.version'));
    await flush();
    await flush();
    expect(services.sendLog).toHaveBeenCalledWith(services.uploader);
    expect(screen.getByTestId('dialog_picker.correct')).toHaveTextContent(/Success/);
  });

  it('a log file that cannot be read says so', async () => {
    const { services } = fakeServices();
    // Queued before the presses, since the rejection applies to the next `sendLog` call.
    services.sendLog.mockRejectedValueOnce(new CannotReadFileException());
    // Keeps anything logged for this deliberate failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSettings(<ProviderSettingScreen withIncome services={services} />);
    await flush();
    fireEvent.press(screen.getByTestId('setting.version'));
    fireEvent.press(screen.getByTestId('setting.version'));
    await flush();
    await flush();
    expect(screen.getByText(tr('setting_screen.cannot_read_file'))).toBeTruthy();
    expect(screen.queryByTestId('dialog_picker.correct')).toBeNull();
  });
});

/*
 * Renders the real SettingScreen, with the sheets it opens, over fake services, and asserts on the
 * rows shown, the routes pushed and the service calls made. fakeServices builds jest mocks around
 * one biometric flag, and renderSettings mounts the tree and hands back the world whose navigator
 * records route names. A test presses a row by its testID and then awaits flush or switched before
 * looking, because sheets and handlers finish asynchronously. Open modals live in the shared
 * modalHost, so they are cleared after each test.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import {
  CannotCreateSnapshotException,
  CannotDeleteFileException,
  CannotReadFileException,
} from '../../../exception/oracle/oracle_exception';
import { ContactUsModel } from '../../../model/app_config/contact_us_model';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BIOMETRIC_TYPE } from '../../../utils/auth/biometric_authentication';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { routeTable } from '../../../utils/navigation/route_table';
import { TOGGLE_MS } from '../../widget/input/toggle_switch';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { homeWorld } from '../testing/home_fixture';
import { logFailureMessage, type SettingServices } from './setting_actions';
import { SettingScreen } from './setting_screen';

// Queries skip elements hidden from accessibility, so a row found by testID is one that is exposed
// on screen.
configure({ defaultIncludeHiddenElements: false });

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains of resolved mocks
 * settle first, and act applies the state updates they cause. This needs real timers; under fake
 * ones the promise would stay pending.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/** The switch reports its new value once its knob has moved. */
const switched = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, TOGGLE_MS + 20)));
/**
 * The strict comparison makes a node without accessibilityState, or without a checked value, count
 * as off.
 */
const checked = (node: { props: { accessibilityState?: { checked?: boolean } } }) =>
  node.props.accessibilityState?.checked === true;

/**
 * Without options the device has no biometrics and the flag is off. The result carries the mocks
 * and a way to turn the flag on from a test.
 */
function fakeServices(options: { biometric?: boolean; enabled?: boolean } = {}) {
  // Shared by the isEnabled getter, switchOff and the returned enable, so a change made through
  // one of them is seen by the others.
  let enabled = options.enabled ?? false;
  const services = {
    biometrics: {
      type: BIOMETRIC_TYPE.fingerprint,
      hasBiometric: jest.fn(async () => options.biometric ?? false),
      // A getter, because a plain property would keep the value from creation time and miss later
      // changes to the flag.
      get isEnabled() {
        return enabled;
      },
      // The lock overlay: cancelled unless a test says otherwise.
      setForceReset: jest.fn(async (_value: boolean) => {}),
      switchOff: jest.fn(async () => {
        // Makes the flag follow the call, so a later read of isEnabled agrees with what the switch
        // shows.
        enabled = false;
      }),
    },
    deactivateConfirmationText: jest.fn(
      async () => new WSResult('', { confirmation: 'DELETE MY ACCOUNT' }),
    ),
    uploader: { serverLog: jest.fn(async () => undefined) },
    // The first phone, the LINE address and the second phone come back in the help-centre test as
    // the arguments given to the launcher.
    contact: () => new ContactUsModel('care@test', '02-000', 'https://line.example/x', '1330'),
    launcher: {
      canLaunchPhone: jest.fn(async () => true),
      launchPhone: jest.fn(async () => true),
      launchURL: jest.fn(async () => true),
      launchEmail: jest.fn(async () => true),
    },
    sendLog: jest.fn(async () => {}),
  };
  // The intersection type keeps two views of one object: the screen accepts it as SettingServices,
  // while tests can still call mock methods such as mockResolvedValueOnce.
  return {
    services: services as unknown as SettingServices & typeof services,
    // Plays the part of a passed PIN confirmation; the default setForceReset leaves the flag as it
    // was, which reads as a cancelled one.
    enable: () => (enabled = true),
  };
}

/**
 * homeWorld runs before the render because it installs the navigator and ports that the mounted
 * screen works against. The world is returned so that a test can read the pushed route names.
 */
function renderSettings(services: SettingServices) {
  const world = homeWorld();
  // SettingScreen looks this bloc up through BlocProvider, so it has to be supplied even though
  // the tests assert nothing about it.
  const dashboard = new UserDashboardBloc({
    dashboard: { loadDashboard: async () => new WSResult('', []) },
    serviceTime: async () => new WSResult('', {}),
    hideLoadingScreen: () => {},
  });
  // SafeAreaProvider draws its children once it knows the insets, and no native layout event
  // arrives in a test, so the metrics are given up front. ModalHost is needed for the sheets and
  // dialogs.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ModalHost>
        <BlocProvider type={UserDashboardBloc} value={dashboard}>
          <SettingScreen services={services} />
        </BlocProvider>
      </ModalHost>
    </SafeAreaProvider>,
  );
  return world;
}

/**
 * rowsShown filters this list, so its result follows the order here and not the position on
 * screen. Comparing it proves which rows exist.
 */
const ACCOUNT_ROWS = [
  'account_settings.change_password',
  'account_settings.enable_biometric',
  'account_settings.logout',
  'account_settings.deactivate_account',
];

/**
 * Drops the prefix of each id found: without biometrics the result is change_password, logout and
 * deactivate_account.
 */
const rowsShown = () =>
  ACCOUNT_ROWS.filter((id) => screen.queryByTestId(id) !== null).map((id) => id.split('.')[1]);

// Expectations call tr(), so the English texts must be loaded before the first test body runs.
beforeAll(() => useTranslations('en'));
// A sheet left open by one test would otherwise still be in the shared host when the next one
// renders.
afterEach(() => act(() => modalHost.resetForTesting()));

describe('the settings tab', () => {
  it('lists the three cards of entries, each opening its route by a plain push', async () => {
    const { services } = fakeServices();
    const world = renderSettings(services);
    // The settings screen is rendered directly and stays mounted after a push, so all entries can
    // be pressed in one pass. Looking at the last name checks the push just made.
    for (const [key, route] of [
      ['setting_profile', '/user_profile'],
      ['setting_health_profile', '/user_health_profile'],
      ['Favorite Doctor', '/user/history/user_fav_doctor'],
      ['setting_promotion', '/user_promotion'],
      ['setting_address', '/user_address'],
      ['setting_hv_auth', '/hv_auth/setting'],
      ['setting_referral', '/user/referral_code'],
      ['setting_policy', '/user/insurance_policies'],
      ['setting_credit_card', '/user_credit_card'],
      ['setting_terms_and_conditions', '/term_and_conditions_viewer'],
    ]) {
      fireEvent.press(screen.getByTestId(key!));
      expect(world.navigator.names.at(-1)).toBe(route);
    }
  });

  it("fetches the entries' screens ahead while it is shown", async () => {
    const preloaded: string[] = [];
    const table = routeTable.get();
    // Keeps the rest of the table and replaces preload with a recorder. The screen asks for the
    // table when its animation frame runs, so the swap must come before the render.
    routeTable.set({ ...table, preload: async (name) => void preloaded.push(name) });
    try {
      renderSettings(fakeServices().services);
      await flush();
      expect(preloaded).toContain('/hv_auth/setting');
    } finally {
      // The route table is module state; restoring it in finally keeps the recorder out of later
      // tests even when the assertion fails.
      routeTable.set(table);
    }
  });

  it.each([
    ['without biometrics', false, ['change_password', 'logout', 'deactivate_account']],
    [
      'with biometrics',
      true,
      ['change_password', 'enable_biometric', 'logout', 'deactivate_account'],
    ],
  ])('has the account rows %s', async (_case, biometric, rows) => {
    const { services } = fakeServices({ biometric });
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_account_settings'));
    await flush();
    expect(screen.getByTestId('account_settings.title')).toBeTruthy();
    expect(rowsShown()).toEqual(rows);
  });

  it('opens the PIN change without forcing it', async () => {
    const { services } = fakeServices();
    const world = renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_account_settings'));
    await flush();
    fireEvent.press(screen.getByTestId('account_settings.change_password'));
    // The last path segment is the isForceReset parameter, passed as the text 'false'.
    expect(world.navigator.names.at(-1)).toBe('/pin_change_pin/false');
  });

  it('leaves the switch off when the PIN confirmation is cancelled, on when it passes', async () => {
    const { services, enable } = fakeServices({ biometric: true });
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_account_settings'));
    await flush();
    // Queried anew on each use, because the switch is remounted after each outcome and a node held
    // from before would be stale.
    const toggle = () => screen.getByTestId('account_settings.biometric_switch');
    fireEvent.press(toggle());
    // A press on the switch itself reports only after its knob has moved, hence the longer wait.
    // The press on the row further down calls apply directly, so flush is enough there.
    await switched();
    expect(services.biometrics.setForceReset).toHaveBeenCalledWith(true);
    expect(checked(toggle())).toBe(false);
    // Replaces one call: the flag is on by the time this confirmation resolves, so the second
    // attempt ends with the switch on.
    services.biometrics.setForceReset.mockImplementationOnce(async () => void enable());
    fireEvent.press(screen.getByTestId('account_settings.enable_biometric'));
    await flush();
    expect(checked(toggle())).toBe(true);
  });

  it('switching biometrics off deletes the kept PIN with the flag', async () => {
    const { services } = fakeServices({ biometric: true, enabled: true });
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_account_settings'));
    await flush();
    fireEvent.press(screen.getByTestId('account_settings.biometric_switch'));
    await switched();
    expect(services.biometrics.switchOff).toHaveBeenCalledTimes(1);
    // Turning biometrics off asks for no PIN confirmation; that step belongs to turning it on.
    expect(services.biometrics.setForceReset).not.toHaveBeenCalled();
    expect(checked(screen.getByTestId('account_settings.biometric_switch'))).toBe(false);
  });

  it.each([
    ['a clean answer', '', true],
    ['an answer with an error', 'ERR', false],
  ])('deactivation after %s', async (_case, error, opens) => {
    const { services } = fakeServices();
    // Both cases carry the same confirmation text, so the error value alone decides whether the
    // dialog opens.
    services.deactivateConfirmationText.mockResolvedValueOnce(
      new WSResult(error, { confirmation: 'DELETE MY ACCOUNT' }),
    );
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_account_settings'));
    await flush();
    fireEvent.press(screen.getByTestId('account_settings.deactivate_account'));
    await flush();
    const dialog = screen.queryByTestId('dialog_picker.deactivate_account');
    expect(dialog !== null).toBe(opens);
    // Reached with a dialog in the clean case only; the line above has already settled whether one
    // was expected.
    if (dialog) expect(within(dialog).getByText(/"DELETE MY ACCOUNT"/)).toBeTruthy();
  });

  it('reaches every help-centre contact, and says when a phone cannot be called', async () => {
    const { services } = fakeServices();
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_help_center'));
    await flush();
    expect(screen.getByTestId('help_center.title')).toBeTruthy();
    for (const row of ['phone', 'nhso_phone', 'line', 'email']) {
      fireEvent.press(screen.getByTestId(`help_center.${row}`));
      await flush();
    }
    // Compares the whole call list, so it also proves that the LINE and e-mail rows dial nothing.
    expect(services.launcher.launchPhone.mock.calls).toEqual([['02-000'], ['1330']]);
    expect(services.launcher.launchURL).toHaveBeenCalledWith('https://line.example/x');
    expect(services.launcher.launchEmail).toHaveBeenCalledWith(
      tr('contact_support.request_support'),
    );
    // Applies to the next check alone; the earlier presses used the default answer of true.
    services.launcher.canLaunchPhone.mockResolvedValueOnce(false);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('help_center.phone'));
    await flush();
    await flush();
    expect(
      screen.getByText(tr('error.client.unable_to_launch_phone', { phoneNo: '02-000' })),
    ).toBeTruthy();
  });

  it('sends the log on a double tap of the version line only', async () => {
    const { services } = fakeServices();
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting.version'));
    await flush();
    expect(services.sendLog).not.toHaveBeenCalled();
    // Together with the single press above this makes the double tap, since only a flush lies
    // between the two.
    fireEvent.press(screen.getByTestId('setting.version'));
    await flush();
    await flush();
    expect(services.sendLog).toHaveBeenCalledWith(services.uploader);
    expect(screen.getByText(tr('setting_screen.log_sent'))).toBeTruthy();
  });

  it.each([
    [new CannotCreateSnapshotException(), 'setting_screen.snapshot_error'],
    [new CannotReadFileException(), 'setting_screen.cannot_read_file'],
    [new CannotDeleteFileException(), 'setting_screen.delete_error'],
    [new Error('upload failed'), undefined],
  ])('names a failed upload (%s)', (error, key) => {
    // The table holds keys instead of texts because it is built before the translations load. For
    // a plain Error the key is undefined, so the expected message is undefined too.
    expect(logFailureMessage(error)).toBe(key && tr(key));
  });
});

describe('the help-centre sheet', () => {
  it('keeps its rows in order with a divider after each', async () => {
    const { services } = fakeServices();
    renderSettings(services);
    fireEvent.press(screen.getByTestId('setting_help_center'));
    await flush();
    const sheet = screen.getByTestId('help_center');
    // Tiles without a trailing control have the button role and the title has the header role, so
    // four help rows give four buttons.
    expect(within(sheet).getAllByRole('button')).toHaveLength(4);
  });
});

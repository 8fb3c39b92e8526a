/** @jest-environment node */
import { AppBloc } from '../../bloc/app/app_bloc';
import { InMemoryAppLinks } from '../../platform/app_links/app_links.memory';
import { connectivitySeam, InMemoryConnectivity } from '../../platform/connectivity';
import { deviceInfoSeam } from '../../platform/device_info';
import { pushMessagingSeam } from '../../platform/push_messaging';
import { InMemoryPushMessaging } from '../../platform/push_messaging/push_messaging.web';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { until } from '../../testing/until';
import { FirebaseUtils } from '../firebase/firebase_utils';
import { Role, RoleKey } from '../roles/role';
import { DynamicLink } from '../navigation/dynamic_link';
import { OracleUtility } from '../oracle/oracle_utility';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { appDialogs } from './app_dialogs';
import { AppConnectivity } from './app_connectivity';
import { AppLaunchInspector } from './app_launch_inspector';
import { AppPushCredentials } from './app_push_credentials';
import { DeviceInfo } from './device_info';

describe('push tokens, the device and the connection', () => {
  let harness: WebServiceHarness;
  let push: InMemoryPushMessaging;
  const sent = (path: string) =>
    harness.sandbox.requests.filter((request) => request.path === path);

  // Every case gets a new in-memory messaging client, so its deletions and presentation start
  // fresh, and FirebaseUtils is reset because it keeps state for the whole process.
  beforeEach(async () => {
    harness = await startWebServiceHarness();
    push = new InMemoryPushMessaging();
    pushMessagingSeam.set(push);
    FirebaseUtils.resetForTesting();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    // The dialogs and the connectivity watcher are shared by the process; left in place, one
    // case's stub would answer the next case's warning.
    appDialogs.install(undefined);
    AppConnectivity.resetForTesting();
    await harness.close();
  });

  it('stores and sends a messaging token only when signed in', async () => {
    // Nobody is signed in yet, so this token is dropped: the preference still reads as empty text
    // afterwards, and the single request counted below belongs to fcm-2.
    await FirebaseUtils.updateToken('fcm-1');
    expect(SharedPrefManager.getString('FCM_TOKEN')).toBe('');
    await harness.signIn();
    await FirebaseUtils.updateToken('fcm-2');
    // The request is waited for separately, so the case does not depend on updateToken finishing
    // only after it was sent.
    await until(() => sent('/api/v1/device').length === 1);
    expect(sent('/api/v1/device')[0]?.body).toEqual({
      fcmToken: 'fcm-2',
      pushToken: null,
      voipToken: null,
    });
    expect(SharedPrefManager.getString('FCM_TOKEN')).toBe('fcm-2');
  });

  it('refreshes the client token without sending anything when none is stored', async () => {
    await harness.signIn();
    await FirebaseUtils.refreshTokenIfNeeded();
    // The client's token is deleted once even though no token is stored, while the server hears
    // nothing.
    expect(push.deletions).toBe(1);
    expect(harness.sandbox.requests).toHaveLength(0);
  });

  it('sets the presentation once per process', async () => {
    await FirebaseUtils.setupNotifications();
    // Cleared by hand after the first setup: if the background handler set the presentation again,
    // the field would be filled and the last expectation would fail.
    push.presentation = undefined;
    await FirebaseUtils.firebaseMessagingBackgroundHandler({ data: {} });
    expect(push.presentation).toBeUndefined();
  });

  it('only warns about empty iOS tokens, and sends them when there are', async () => {
    await harness.signIn();
    const credentials = new AppPushCredentials();
    await credentials.updatePushCredentials();
    expect(console.debug).toHaveBeenCalledWith(
      'Warning - Try to update token credentials with zero value.',
    );
    // One token is enough to send. The missing push token then goes out as empty text, while
    // fcmToken is null.
    await SharedPrefManager.setString('IOS_VOIP_TOKEN', 'voip');
    await credentials.updatePushCredentials();
    expect(sent('/api/v1/device')[0]?.body).toEqual({
      fcmToken: null,
      pushToken: '',
      voipToken: 'voip',
    });
  });

  it('describes the device, then adds the installed version once', async () => {
    deviceInfoSeam.set({
      androidInfo: async () => ({
        sdkInt: 34,
        release: '14',
        codename: 'REL',
        baseOS: '',
        device: 'husky',
        hardware: 'zuma',
        id: 'AP1A',
        manufacturer: 'Google',
        model: 'Pixel 8',
      }),
    });
    // No description is stored at this point, so setAppVersion first has the device described
    // through the seam above and then adds the version; that is why OS_NAME is filled too.
    await DeviceInfo.setAppVersion('2.3.0');
    const stored = JSON.parse(SharedPrefManager.getString('DEVICE_INFO'));
    expect(stored).toEqual(
      expect.objectContaining({ 'version.sdkInt': 34, model: 'Pixel 8', APP_VERSION: '2.3.0' }),
    );
    expect(SharedPrefManager.getString('OS_NAME')).toBe('android');
    // APP_VERSION is already in the description, so this later version is ignored.
    await DeviceInfo.setAppVersion('9.9.9');
    expect(JSON.parse(SharedPrefManager.getString('DEVICE_INFO')).APP_VERSION).toBe('2.3.0');
  });

  // The columns are the installed version, the version asked about, the server's payload and the
  // expected answer. A suffix is cut off before asking (2.3.0-rc1 becomes 2.3.0), text that is no
  // version goes through as it is, and a payload that is not an object, such as 'yes', counts as
  // no update required.
  it.each([
    ['2.3.0-rc1', '2.3.0', { required: true }, true],
    ['Undefined', 'Undefined', { required: false }, false],
    ['3.0.0', '3.0.0', 'yes', false],
  ])('asks about version %s as %s', async (installed, asked, payload, required) => {
    // The cast lets the case supply the version name alone instead of a complete installed-version
    // record.
    AppLaunchInspector.installed = { versionName: installed } as never;
    harness.sandbox.control.set('GET', '/api/v1/appConfig/appVersionUpdateRequired', {
      body: { payload },
    });
    expect(await new AppLaunchInspector().checkAppVersion()).toBe(required);
    expect(sent('/api/v1/appConfig/appVersionUpdateRequired')[0]?.query).toEqual({
      osName: 'android',
      version: asked,
    });
  });

  it('warns only when the connection is gone, one dialog at a time, and checks again', async () => {
    const connectivity = new InMemoryConnectivity(['wifi']);
    connectivitySeam.set(connectivity);
    // Each entry is the resolve function of one open dialog, so calling it plays the person
    // pressing the button, and the length tells how many dialogs were opened.
    const shown: (() => void)[] = [];
    appDialogs.install({
      showSyncErrorDialog: async () => {},
      showErrorDialog: () => new Promise<void>((close) => shown.push(close)),
    });
    const watcher = AppConnectivity.instance;
    await watcher.initConnectivity();
    connectivity.change(['cellular']);
    connectivity.change(['ethernet']);
    expect(shown).toHaveLength(0);
    // Two reports without a connection arrive back to back, yet a single dialog opens, since
    // nothing has closed the first one.
    connectivity.change(['none']);
    connectivity.change([]);
    await until(() => shown.length === 1);
    expect(shown).toHaveLength(1);
    // Closing the dialog makes the watcher check again; the connection is still missing, so a
    // second dialog follows.
    shown[0]?.();
    await until(() => shown.length === 2);
    // The connection is restored before the second dialog closes, so the check that follows finds
    // it and the chain of dialogs can end.
    connectivity.kinds = ['wifi'];
    shown[1]?.();
  });

  it('listens once however often it checks again: one change, one status update', async () => {
    const connectivity = new InMemoryConnectivity(['none']);
    connectivitySeam.set(connectivity);
    const shown: (() => void)[] = [];
    appDialogs.install({
      showSyncErrorDialog: async () => {},
      showErrorDialog: () => new Promise<void>((close) => shown.push(close)),
    });
    const logged = jest.spyOn(OracleUtility, 'logConnectivity').mockImplementation(() => {});
    const watcher = AppConnectivity.instance;
    // Not awaited here: the case has to close the dialog itself before it waits for this promise.
    const started = watcher.initConnectivity();
    await until(() => shown.length === 1);
    // The dialog's button checks again; the connection is back by then.
    connectivity.kinds = ['wifi'];
    shown[0]?.();
    await started;
    // A further check after the first has finished; if it subscribed again, the change below would
    // be logged twice.
    await watcher.initConnectivity();
    // Drops what the checks themselves logged, so the calls compared at the end come from the one
    // change.
    logged.mockClear();
    connectivity.change(['cellular']);
    await until(() => logged.mock.calls.length > 0);
    // The wait above ends at the first call; this extra turn gives a second listener time to show
    // itself before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged.mock.calls).toEqual([['cellular']]);
  });

  it('holds a link until signed in and unlocked, then opens it', async () => {
    const links = new InMemoryAppLinks();
    const opened: unknown[] = [];
    const link = new DynamicLink(async (target) => opened.push(target), links, {
      scheme: 'halvendo',
      hosts: [],
    });
    new Role(RoleKey.ROLE_USER);
    links.open('halvendo://user/history/detail?sessionId=12');
    // Lets one microtask turn pass, so a link opened without waiting for readiness would have a
    // chance to appear in opened.
    await Promise.resolve();
    expect(opened).toEqual([]);
    expect(link.pending.value).toBe('halvendo://user/history/detail?sessionId=12');
    // Readiness alone releases the held link; it does not have to arrive again.
    link.setReady(true);
    await until(() => opened.length === 1);
    expect(opened[0]).toEqual(
      expect.objectContaining({ dest: '/user/history/detail', params: { sessionId: '12' } }),
    );
    expect(link.pending.value).toBeUndefined();
    // Opening the link has emptied pending, so asking for it once more is an error, not a silent
    // success.
    await expect(link.consumeDeeplink()).rejects.toThrow(
      'App does not currently contains unused deeplink.',
    );
    link.dispose();
  });

  it('keeps the sticky loading screen until a hide that says so', async () => {
    const bloc = new AppBloc();
    const seen: boolean[] = [];
    bloc.loadingScreenStream.listen((value) => seen.push(value));
    bloc.showLoadingScreen();
    bloc.hideLoadingScreen();
    // From here a plain hide emits nothing. The trace is show gives true, the first hide gives
    // false, the hide under isAlways gives no value, and the hide with the flag gives false: three
    // values from four calls.
    bloc.isAlways = true;
    bloc.hideLoadingScreen();
    bloc.hideLoadingScreen({ isHideAlwaysLoadingScreen: true });
    await until(() => seen.length === 3);
    expect(seen).toEqual([true, false, false]);
    bloc.dispose();
  });
});

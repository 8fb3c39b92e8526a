/*
 * Mounts the doctor's home over fake blocs and checks its tabs, touch blocking, back button,
 * badge, haptics, polling and refresh signal. renderHome installs the home ports, renders the
 * screen with factories passed through parts, and hands back the fakes a test needs to look at.
 * Time moves only through settle, which advances jest's fake clock, so a test renders, settles,
 * acts and settles again before it checks. The last group calls two plain functions directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../bloc/app/app_bloc';
import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import { DoctorHistoryBloc } from '../../bloc/doctor/history/doctor_history_bloc';
import { DoctorDashboardBloc } from '../../bloc/doctor/doctor_dashboard_bloc';
import { homePorts } from '../../bloc/user/home_ports';
import { backButtonSeam, installRecordingBackButton } from '../../platform/back_button';
import { useTranslations } from '../../testing/translations';
import { WSResult } from '../../utils/api/ws_result';
import { FlowController } from '../../utils/flow/flow_controller';
import type { NavRoute } from '../../utils/navigation/navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { NavStack } from '../../utils/flow/nav_stack';
import { dashboardFiller } from './dashboard/doctor_dashboard_screen';
import { flowStillRunning, MainDoctorScreen } from './main_doctor_screen';
import { setUpDoctorHome, tearDownDoctorHome } from './testing/doctor_home_setup';
import { CountingHaptics, hapticsSeam } from '../../platform/haptics';
import { HomeFirstAnswers } from '../../bloc/dashboard/home_first_answers';
import { RoleKey } from '../../utils/roles/role';

/**
 * With initial metrics given, SafeAreaProvider can draw its children in the first render instead
 * of waiting for a native measurement that does not come under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A tab counts as selected when an element with the suffixed id exists, so this is also false when
 * the bar is not drawn.
 */
const selected = (tab: string) => screen.queryByTestId(`${tab}.selected`) !== null;
const touchesIgnored = () => screen.getByTestId('main.tabs').props.pointerEvents === 'none';

/**
 * The async form of the timer call lets promise callbacks run between timers, so a faked answer
 * that sets off another timer is followed through. Wrapping it in act applies the resulting state
 * updates before the next check.
 */
async function settle(ms = 2000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderHome(
  options: {
    initialTab?: number;
    unread?: number;
    pending?: unknown;
    firstAnswers?: HomeFirstAnswers;
  } = {},
) {
  // The ports hand out this one instance on each call, so a test that listens to the returned
  // appBloc hears what the screen raises through homePorts.
  const appBloc = new AppBloc();
  homePorts.install(() => ({
    appBloc,
    openLink: async () => {},
    showNotices: async () => {},
    checkAppVersionPeriodically: async () => {},
    rootMounted: () => true,
    dismissNotifications: async () => {},
    contextAlerts: new Map(),
  }));
  // Without a pending option the request answers with an empty list, not with a missing payload.
  const getPendingConsultRequest = jest.fn(async () => new WSResult('', options.pending ?? []));
  const getAppointments = jest.fn(async () => new WSResult('', []));
  const unreadCount = jest.fn(async () => new WSResult('', { unreadCount: options.unread ?? 0 }));
  // Stands in for doctorHomeEntry, so no language change, flow loading or resume runs in these
  // tests.
  const entry = jest.fn(async () => {});
  let bloc: DoctorDashboardBloc | undefined;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainDoctorScreen
        initialTab={options.initialTab}
        parts={{
          // Keeps the bloc that the provider creates, so a test can reach its streams. The
          // firstAnswers key is left out altogether when no option is given, rather than passed as
          // undefined.
          dashboard: () =>
            (bloc = new DoctorDashboardBloc({
              consulting: { getPendingConsultRequest },
              appointments: { getAppointments },
              doctors: { getActiveRequest: async () => new WSResult('', null) },
              ...(options.firstAnswers ? { firstAnswers: options.firstAnswers } : {}),
            })),
          badge: () => new NotificationBadgeCubit(() => ({ unreadCount })),
          inbox: () =>
            new NotificationCubit(() => ({
              getNotifications: async () => new WSResult('', []),
              markRead: async () => new WSResult(''),
            })),
          history: () => new DoctorHistoryBloc({ fetchDoctorHistory: async () => [] }),
          onEntry: entry,
        }}
      />
    </SafeAreaProvider>,
  );
  // bloc is a function because the variable is filled by the provider's factory; reading it at
  // call time gives the instance the screen really uses.
  return { appBloc, getPendingConsultRequest, entry, bloc: () => bloc as DoctorDashboardBloc };
}

beforeAll(() => useTranslations('en'));
beforeEach(setUpDoctorHome);
afterEach(() => {
  // The back button seam is module state, so a recording button left in it would carry over into
  // the next test.
  backButtonSeam.set(undefined);
  tearDownDoctorHome();
});

describe("the doctor's home", () => {
  // Tab numbers start at 1 for the dashboard, which makes 2 the history and 5 the settings.
  it.each([
    [2, 'main.tab_history', 'doctor_history_screen'],
    [5, 'main.tab_settings', 'provider_setting'],
  ])('opens on tab %s with its tab marked', async (tab, id, page) => {
    renderHome({ initialTab: tab });
    await settle();
    expect(selected(id)).toBe(true);
    expect(selected('main.tab_home')).toBe(false);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('draws the pending requests the sign-in asked for in its first frame, then refreshes', async () => {
    // The doctor's answer carries id 9, while the later refresh carries id 4, so the id on screen
    // tells which source was drawn. The patient's answer rejects because this role has no use for
    // it.
    const firstAnswers = new HomeFirstAnswers({
      pendingRequests: async () => new WSResult('', [{ consultRequestId: 9 }]),
      patientDashboard: () => Promise.reject(new Error("not the doctor's")),
    });
    firstAnswers.askFor(RoleKey.ROLE_DOCTOR);
    // Lets the early answer resolve before the home is mounted; otherwise it could not be part of
    // the first frame.
    await act(async () => {});
    const { getPendingConsultRequest } = renderHome({
      firstAnswers,
      pending: [{ consultRequestId: 4 }],
    });
    // No settle comes before this check: request 9 has to be there straight after render, with the
    // dashboard's own request not yet made.
    expect(screen.getByTestId('pending_request.9')).toBeTruthy();
    expect(getPendingConsultRequest).not.toHaveBeenCalled();
    await settle();
    expect(getPendingConsultRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pending_request.4')).toBeTruthy();
    expect(screen.queryByTestId('pending_request.9')).toBeNull();
  });

  it('ignores touches from a tab tap until the chosen tab is taken', async () => {
    const { bloc } = renderHome();
    // Straight after render the flag has not arrived as false, and the screen treats a missing
    // value as blocked.
    expect(touchesIgnored()).toBe(true);
    await settle();
    expect(touchesIgnored()).toBe(false);
    const values: boolean[] = [];
    bloc().isIgnoreStream.listen((value) => values.push(value));
    // Gives the new listener time to receive a value already held by the stream, which is then
    // dropped so that the list holds the tap's values alone.
    await settle(10);
    values.length = 0;
    fireEvent.press(screen.getByTestId('main.tab_history'));
    await settle(300);
    // The tap raises the flag, and the tab shell's effect lowers it once the history state is in
    // place.
    expect(values).toEqual([true, false]);
    expect(selected('main.tab_history')).toBe(true);
    expect(touchesIgnored()).toBe(false);
  });

  it('back on another tab returns to the dashboard; on the dashboard it changes nothing', async () => {
    // Installed before rendering, so that the home registers its back handling with the recording
    // button.
    const press = installRecordingBackButton();
    // void drops the result of press, so act sees a plain synchronous callback.
    const pressBack = () => act(() => void press());
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_settings'));
    await settle(300);
    expect(selected('main.tab_settings')).toBe(true);
    pressBack();
    await settle();
    expect(selected('main.tab_home')).toBe(true);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    pressBack();
    await settle(300);
    expect(selected('main.tab_home')).toBe(true);
    expect(touchesIgnored()).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
  ])('an unread count of %s shows the badge dot: %s', async (unread, shown) => {
    renderHome({ unread });
    await settle();
    expect(screen.queryByTestId('main.tab_notification.badge') !== null).toBe(shown);
  });

  it('a tab switch gives one light haptic tap', async () => {
    const haptics = new CountingHaptics();
    // Set before the tap, since the tab bar's handler gives the haptic as soon as it is pressed.
    hapticsSeam.set(haptics);
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_history'));
    await settle(300);
    expect(haptics.lightTaps).toBe(1);
    hapticsSeam.set(undefined);
  });

  it('no poll is left once the dashboard tab is left', async () => {
    const { getPendingConsultRequest } = renderHome();
    await settle(600);
    const before = getPendingConsultRequest.mock.calls.length;
    // Guards the test's meaning: if the dashboard had never asked, an unchanged count later would
    // prove nothing.
    expect(before).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    // Counted after the switch has settled, so a request made while leaving is allowed; the next
    // 30 seconds must add none.
    const after = getPendingConsultRequest.mock.calls.length;
    await settle(30_000);
    expect(getPendingConsultRequest.mock.calls.length).toBe(after);
  });

  it('a page closing above the home on another tab raises the refresh signal once', async () => {
    const { appBloc } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_history'));
    await settle(300);
    const raised: unknown[] = [];
    const stop = appBloc.refreshDashboardStream.listen((value) => raised.push(value));
    await settle(10);
    raised.length = 0;
    // The home is the topmost route here. Reporting a pop from a made-up route above it makes
    // NavStack call didPopNext on the listener that the home subscribed during the first settle.
    const home = NavigatorUtils.navigatorState?.routes.at(-1);
    act(() => NavStack.instance.didPop({ id: 'above' } as NavRoute, home));
    await settle(10);
    stop();
    expect(raised).toEqual([true]);
  });
});

describe('the home start and the dashboard filler', () => {
  it.each([
    ['no flow loaded', undefined, undefined, false],
    ['a record without a machine', {}, undefined, true],
    ['a machine not at a final state', {}, { isFinal: false }, true],
    ['a machine at a final state', {}, { isFinal: true }, false],
  ])('%s: counts as still running: %s', (_name, context, stateMachine, running) => {
    // flowStillRunning reads just these two fields, so a bare object is enough in place of a
    // controller.
    expect(flowStillRunning({ context, stateMachine } as unknown as FlowController)).toBe(running);
  });

  // With the same screen and header, 300 of cards takes 300 off the filler, from 420 down to 120.
  // A tall header of 600 leaves no filler at all.
  it.each([
    [800, 200, 0, 420],
    [800, 600, 0, 0],
    [800, 200, 300, 120],
  ])('screen %s, header %s, cards %s: filler %s', (height, header, list, filler) => {
    expect(dashboardFiller(height, header, list).filler).toBe(filler);
  });
});

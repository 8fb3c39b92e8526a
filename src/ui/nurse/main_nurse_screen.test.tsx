/*
 * Renders the nurse's home with fake ports and blocs and checks its tabs, service button, badge
 * and reloads. `renderHome` builds the screen with canned answers, and `settle` moves the fake
 * clock so that timers and promises run inside `act`. The tests then look for test ids, since
 * selection, the badge and the disabled button each show up as an id. Roles, navigator, flow
 * controller and tab selection are shared between tests and therefore set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../bloc/app/app_bloc';
import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import { NurseDashboardBloc } from '../../bloc/nurse/nurse_dashboard_bloc';
import { UserHistoryBloc } from '../../bloc/user/history/user_history_bloc';
import { homePorts } from '../../bloc/user/home_ports';
import { backButtonSeam, installRecordingBackButton } from '../../platform/back_button';
import { useTranslations } from '../../testing/translations';
import { WSResult } from '../../utils/api/ws_result';
import { FlowController } from '../../utils/flow/flow_controller';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../utils/roles/role';
import { BottomTab } from '../widget/tab/bottom_tab';
import { MainNurseScreen } from './main_nurse_screen';

// Replaces the icon font loader with one that resolves at once, so no font is loaded in the tests.
jest.mock('../widget/specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: async () => {} }));

/**
 * With initial metrics the safe area provider renders its children at once; without them it waits
 * for a native measurement that doesn't come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The selected state is read from the presence of an id with the suffix `.selected`, not from a
 * style.
 */
const selected = (tab: string) => screen.queryByTestId(`${tab}.selected`) !== null;
/**
 * Touches are blocked by setting `pointerEvents` to `none` on the container of the tabs.
 */
const touchesIgnored = () => screen.getByTestId('main.tabs').props.pointerEvents === 'none';

/**
 * The async form of the timer call also lets promises settle between timers, so a reload started
 * by a timer can deliver its answer in the same step. The default of 2000 ms goes past the first
 * reload at 1.5 s.
 */
async function settle(ms = 2000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * What a test leaves out gets a quiet default: first tab left to the screen, no cards, no unread
 * notices, and a service time that never arrives.
 */
function renderHome(
  options: { initialTab?: number; unread?: number; items?: unknown; serviceTime?: unknown } = {},
) {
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
  const loadDashboard = jest.fn(async () => new WSResult('', options.items ?? []));
  const unreadCount = jest.fn(async () => new WSResult('', { unreadCount: options.unread ?? 0 }));
  // Filled when the screen calls its `dashboard` factory, so the result offers a function that
  // reads it later and not the value at this moment.
  let bloc: NurseDashboardBloc | undefined;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainNurseScreen
        initialTab={options.initialTab}
        parts={{
          dashboard: () =>
            (bloc = new NurseDashboardBloc({
              loadDashboard,
              serviceTime: async () => {
                // A promise that never settles holds the screen in the state before the service
                // time is known.
                if (options.serviceTime === undefined) return new Promise(() => {});
                return new WSResult('', options.serviceTime);
              },
            })),
          badge: () => new NotificationBadgeCubit(() => ({ unreadCount })),
          inbox: () =>
            new NotificationCubit(() => ({
              getNotifications: async () => new WSResult('', []),
              markRead: async () => new WSResult(''),
            })),
          history: () => new UserHistoryBloc({ fetchUserHistory: async () => [] }),
          // Replaces the work done on entry with nothing, so the tests see only the effects of the
          // blocs above.
          onEntry: async () => {},
        }}
      />
    </SafeAreaProvider>,
  );
  return { appBloc, loadDashboard, bloc: () => bloc as NurseDashboardBloc };
}

beforeAll(() => useTranslations('en'));
// Fake timers come first, so that timers started by the later setup or by the screen are already
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Constructed for its side effect; the object itself is not kept.
  new Role(RoleKey.ROLE_NURSE);
  NavigatorUtils.install(new FakeNavigator(() => true, ['/', '/nurse/dashboard']));
  FlowController.resetForTesting(
    new FlowController({
      flowService: new FakeFlowService(),
      consulting: new FakeConsulting(),
      roles: new FakeRoles(),
    }),
  );
  // The tab objects are shared and mutable. Without this reset, a tab selected in one test would
  // still be selected when the next one begins.
  for (const tab of BottomTab.nurseTabList) tab.isSelected = tab.index === 0;
});
// Removes the back button and the navigator put in place for a test, then gives the real clock
// back.
afterEach(() => {
  backButtonSeam.set(undefined);
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
});

/**
 * A dashboard answer with one running request; its `consultRef` is the text that the card is
 * expected to show.
 */
const RUNNING = [
  {
    tag: 'activeRequest',
    level: 5,
    data: { consultRef: 'CR-1', valid: true, visitState: 1, isPatientActionFinished: false },
  },
];

describe("the nurse's home", () => {
  // The two steps enclose the 1.5 s mark: at 1400 ms nothing has loaded and touches are blocked,
  // at 1600 ms one load has run and they are free.
  it('opens on the dashboard with touches blocked until the first reload, 1.5 s in', async () => {
    const { loadDashboard } = renderHome();
    expect(selected('main.tab_home')).toBe(true);
    expect(touchesIgnored()).toBe(true);
    await settle(1400);
    expect(loadDashboard).not.toHaveBeenCalled();
    expect(touchesIgnored()).toBe(true);
    await settle(200);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(touchesIgnored()).toBe(false);
  });

  // Only 10 ms pass here, far less than the first reload needs, so the free touches can't be the
  // result of a reload. The nurse's settings must also have no income entry.
  it('opens on the settings tab with touches at once', async () => {
    renderHome({ initialTab: 4 });
    await settle(10);
    expect(selected('main.tab_settings')).toBe(true);
    expect(await screen.findByTestId('setting.profile')).toBeTruthy();
    expect(screen.queryByTestId('setting.income')).toBeNull();
    expect(touchesIgnored()).toBe(false);
  });

  // Installing the recording button returns a function that plays a press of the back key. The
  // first press leaves the notification tab; the second finds the dashboard already selected and
  // must keep it.
  it('back on another tab returns to the dashboard; on the dashboard it changes nothing', async () => {
    const press = installRecordingBackButton();
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    expect(selected('main.tab_notification')).toBe(true);
    expect(touchesIgnored()).toBe(false);
    // `void` drops the result of the press, so `act` gets a callback without a return value and
    // stays synchronous.
    act(() => void press());
    await settle();
    expect(selected('main.tab_home')).toBe(true);
    act(() => void press());
    await settle(300);
    expect(selected('main.tab_home')).toBe(true);
  });

  // Covers both sides of the access rule: no service time yet leaves the button enabled, while a
  // service time that lacks `allowAccess` disables it just as a refusal does.
  it.each([
    ['before the service time arrives', undefined, 'main.btn_service'],
    [
      'with access allowed',
      { allowAccess: true, doctorWorkingHour: '08:00-20:00' },
      'main.btn_service',
    ],
    [
      'with access refused',
      { allowAccess: false, doctorWorkingHour: '08:00-20:00' },
      'main.btn_service.disabled',
    ],
    ['without a word on access', { doctorWorkingHour: '08:00-20:00' }, 'main.btn_service.disabled'],
  ])('the service button %s: %s', async (_, serviceTime, id) => {
    renderHome({ serviceTime });
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  // Access is allowed in this case, so the missing service button is due to the running request
  // and not to a refusal.
  it('shows the sand timer while a request runs, and the request card with its strip', async () => {
    renderHome({
      items: RUNNING,
      serviceTime: { allowAccess: true, doctorWorkingHour: '08:00-20:00' },
    });
    await settle();
    expect(screen.getByTestId('main.consulting')).toBeTruthy();
    expect(screen.queryByTestId('main.btn_service')).toBeNull();
    expect(screen.getByTestId('dashboard.request_ref')).toBeTruthy();
    expect(screen.getByText('CR-1')).toBeTruthy();
    // No patient looked up on this device: the strip names nobody.
    expect(screen.getByTestId('dashboard.patient').props.children).toBe('-');
  });

  // The badge depends on the count being above zero, so 0 and 1 are the two values on either side
  // of the limit.
  it.each([
    [0, false],
    [1, true],
  ])('an unread count of %s shows the badge dot: %s', async (unread, shown) => {
    renderHome({ unread });
    await settle();
    expect(screen.queryByTestId('main.tab_notification.badge') !== null).toBe(shown);
  });

  // The count is taken after the tab change has settled. The following 60 s would hold several of
  // the 15 s reloads, so an unchanged count shows that the periodic reload has stopped.
  it('leaves no timer and no reload once the dashboard tab is left', async () => {
    const { loadDashboard } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    const after = loadDashboard.mock.calls.length;
    await settle(60_000);
    expect(loadDashboard.mock.calls.length).toBe(after);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../bloc/app/app_bloc';
import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import { homePorts } from '../../bloc/user/home_ports';
import { UserDashboardBloc } from '../../bloc/user/user_dashboard_bloc';
import { useTranslations } from '../../testing/translations';
import { WSResult } from '../../utils/api/ws_result';
import { FlowController } from '../../utils/flow/flow_controller';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../utils/roles/role';
import { BottomTab } from '../widget/tab/bottom_tab';
import { MainUserScreen } from './main_user_screen';

let appBloc: AppBloc;
let navigator: FakeNavigator;
let openLink: jest.Mock;
let dismissed: jest.Mock;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const page = (payload: unknown[]) => new WSResult('', payload);

function renderHome(
  options: {
    tab?: number;
    dashboard?: unknown[] | Error;
    unread?: number;
    entries?: unknown[];
  } = {},
) {
  const load = jest.fn(async () => {
    if (options.dashboard instanceof Error) throw options.dashboard;
    return page(options.dashboard ?? []);
  });
  const unreadCount = jest.fn(async () => new WSResult('', { unreadCount: options.unread ?? 0 }));
  const getNotifications = jest.fn(async () => page(options.entries ?? []));
  const markRead = jest.fn(async () => new WSResult(''));
  let dashboard: UserDashboardBloc | undefined;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainUserScreen
        tab={options.tab}
        parts={{
          dashboard: () =>
            (dashboard = new UserDashboardBloc({
              dashboard: { loadDashboard: load },
              serviceTime: async () => new WSResult('', { doctorWorkingHour: '08:00 - 20:00' }),
              hideLoadingScreen: () => {},
            })),
          badge: () => new NotificationBadgeCubit(() => ({ unreadCount })),
          inbox: () => new NotificationCubit(() => ({ getNotifications, markRead })),
          onEntry: async () => {},
        }}
      />
    </SafeAreaProvider>,
  );
  return { load, unreadCount, markRead, dashboard: () => dashboard!, getNotifications };
}

const selected = (tab: string) => screen.queryByTestId(`${tab}.selected`) !== null;
const inputIgnored = () => screen.getByTestId('main.tabs').props.pointerEvents === 'none';

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  new Role(RoleKey.ROLE_USER);
  appBloc = new AppBloc();
  navigator = new FakeNavigator(() => true, ['/', '/user/dashboard']);
  NavigatorUtils.install(navigator);
  FlowController.resetForTesting(
    new FlowController({
      flowService: new FakeFlowService(),
      consulting: new FakeConsulting(),
      roles: new FakeRoles(),
    }),
  );
  openLink = jest.fn(async () => {});
  dismissed = jest.fn(async () => {});
  for (const tab of BottomTab.userTabList) tab.isSelected = tab.index === 0;
  homePorts.install(() => ({
    appBloc,
    openLink,
    showNotices: async () => {},
    checkAppVersionPeriodically: async () => {},
    rootMounted: () => true,
    dismissNotifications: dismissed,
    contextAlerts: new Map(),
  }));
});
afterEach(() => {
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
});

async function settle(ms = 2000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the patient main screen', () => {
  it.each([
    [2, 'main.tab_history', 'UserHistoryScreen'],
    [4, 'main.tab_settings', 'SettingScreen'],
  ])('opens on tab %s with its tab marked', async (tab, id, page) => {
    renderHome({ tab });
    await settle();
    expect(selected(id)).toBe(true);
    expect(selected('main.tab_home')).toBe(false);
    expect(screen.getByText(page)).toBeTruthy();
  });

  it('ignores input until the first refresh ends, also when it fails', async () => {
    renderHome({ dashboard: new Error('offline') });
    expect(inputIgnored()).toBe(true);
    await settle();
    expect(inputIgnored()).toBe(false);
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    expect(selected('main.tab_notification')).toBe(true);
    expect(inputIgnored()).toBe(false);
  });

  it('goes back to the dashboard from another tab; back on the dashboard sets nothing', async () => {
    const back: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      back.push(handler);
      return { remove: () => {} };
    });
    const pressBack = () => act(() => void back.at(-1)?.());
    const { dashboard } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_settings'));
    await settle(300);
    expect(selected('main.tab_settings')).toBe(true);
    pressBack();
    await settle(2000);
    expect(selected('main.tab_home')).toBe(true);
    pressBack();
    await settle(300);
    expect(dashboard().isIgnoreValue).toBe(false);
    expect(inputIgnored()).toBe(false);
  });

  it('shows the sand-timer instead of the service button while consulting', async () => {
    renderHome({ dashboard: [{ tag: 'activeRequest', level: 5, data: { visitState: 1 } }] });
    await settle();
    expect(screen.getByTestId('main.consulting')).toBeTruthy();
    expect(screen.queryByTestId('main.btn_service')).toBeNull();
  });

  it('shows the badge dot for unread entries and reloads the count on a push', async () => {
    const { unreadCount } = renderHome({ unread: 2 });
    await settle();
    expect(screen.getByTestId('main.tab_notification.badge')).toBeTruthy();
    expect(unreadCount).toHaveBeenCalledTimes(1);
    act(() => appBloc.fireNotificationReceived());
    await settle(10);
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  it('opens the appointment booking from the service menu and reloads the dashboard after', async () => {
    const { dashboard } = renderHome();
    await settle();
    fireEvent.press(screen.getByLabelText('Services'));
    await settle(300);
    expect(screen.getByTestId('bottom_view.dim').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: 'rgba(20, 20, 20, 0.5)' }),
      ]),
    );
    fireEvent.press(screen.getByTestId('main.btn_service.appointment'));
    await settle(300);
    expect(navigator.names.at(-1)).toBe('/user_appointment_creation/null');
    const asked = jest.spyOn(dashboard(), 'setRefreshDashboard');
    act(() => navigator.pop());
    await settle(10);
    // Once by the dashboard on top again, once by the bar when the booking returned.
    expect(asked.mock.calls.filter(([value]) => value === true)).toHaveLength(2);
  });

  it('covers tabs and bar with the spinner while the loading flag is up', async () => {
    renderHome();
    await settle();
    act(() => appBloc.showLoadingScreen());
    await settle(10);
    expect(screen.getByTestId('main.loading')).toBeTruthy();
  });
});

describe('the inbox tab', () => {
  const entry = (id: number, extra: Record<string, unknown> = {}) => ({
    notificationId: id,
    title: `Notice ${id}`,
    isRead: false,
    lastNotificationDateTime: new Date(Date.UTC(2026, 0, 1, id)).toISOString(),
    ...extra,
  });

  async function openInbox(entries: unknown[]) {
    const parts = renderHome({ entries, unread: entries.length });
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    return parts;
  }

  it('shows the empty view when there is nothing', async () => {
    await openInbox([]);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(dismissed).toHaveBeenCalled();
  });

  it('opens a linked entry as a deep link and a plain one as its detail, marking both read', async () => {
    const { markRead } = await openInbox([
      entry(2, { onClickUri: '/user/history/detail?sessionId=12' }),
      entry(1, { onClickUri: '/notifications' }),
    ]);
    fireEvent.press(screen.getByTestId('notification.entry.2'));
    await settle(10);
    expect(openLink).toHaveBeenCalledWith('/user/history/detail?sessionId=12');
    fireEvent.press(screen.getByTestId('notification.entry.1'));
    await settle(10);
    expect(navigator.names.at(-1)).toBe('/notifications/detail/1');
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  it('reads all with id 0, then reloads the badge and the first page', async () => {
    const { markRead, unreadCount, getNotifications } = await openInbox([entry(1)]);
    const [counts, pages] = [unreadCount.mock.calls.length, getNotifications.mock.calls.length];
    fireEvent.press(screen.getByTestId('notification.read_all'));
    await settle(10);
    expect(markRead).toHaveBeenCalledWith(undefined);
    expect(unreadCount.mock.calls.length).toBe(counts + 1);
    expect(getNotifications.mock.calls.length).toBe(pages + 1);
  });

  it('offers Refresh when a push arrives, and reloads only when it is tapped', async () => {
    const { getNotifications } = await openInbox([entry(1)]);
    const pages = getNotifications.mock.calls.length;
    act(() => appBloc.fireNotificationReceived());
    await settle(10);
    expect(getNotifications.mock.calls.length).toBe(pages);
    fireEvent.press(screen.getByTestId('notification.refresh'));
    await settle(10);
    expect(getNotifications.mock.calls.length).toBe(pages + 1);
    await waitFor(() => expect(screen.getByTestId('notification.entry.1')).toBeTruthy());
  });
});

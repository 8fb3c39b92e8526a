/*
 * Sets up an in-memory home for screen tests. homeWorld replaces the application-wide holders
 * (role, navigator, flow controller, tab selection, home ports) and returns the objects a test
 * inspects. renderHome mounts MainUserScreen with blocs built on jest mocks and returns those
 * mocks; it does not call homeWorld itself, so a test that needs those holders calls it first.
 * settle then moves fake time forward so that pending work shows up on screen.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../../bloc/app/app_bloc';
import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../../bloc/cubit/notification/notification_cubit';
import { homePorts } from '../../../bloc/user/home_ports';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { WSResult } from '../../../utils/api/ws_result';
import { FlowController } from '../../../utils/flow/flow_controller';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { BottomTab } from '../../widget/tab/bottom_tab';
import { UserHistoryBloc } from '../../../bloc/user/history/user_history_bloc';
import { MainUserScreen } from '../main_user_screen';

/**
 * Fixed values let SafeAreaProvider draw its children at once, with no native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Wraps a list the way the list-returning fakes answer.
 */
const page = (payload: unknown[]) => new WSResult('', payload);

/** The application-wide objects of the home, in memory, with what they were asked. */
export function homeWorld() {
  const world = {
    appBloc: new AppBloc(),
    navigator: new FakeNavigator(() => true, ['/', '/user/dashboard']),
    openLink: jest.fn(async (_address: string) => {}),
    dismissed: jest.fn(async () => {}),
  };
  // Built for its effect on the current role; the instance itself is not kept.
  new Role(RoleKey.ROLE_USER);
  NavigatorUtils.install(world.navigator);
  // A fresh controller on fake parts, so no flow state carries over from an earlier test.
  FlowController.resetForTesting(
    new FlowController({
      flowService: new FakeFlowService(),
      consulting: new FakeConsulting(),
      roles: new FakeRoles(),
    }),
  );
  // The tab list is shared between tests, so the selection is put back to the tab with index 0.
  for (const tab of BottomTab.userTabList) tab.isSelected = tab.index === 0;
  // The factory hands out the mocks created above, so calls made through the ports can be checked
  // on the returned world.
  homePorts.install(() => ({
    appBloc: world.appBloc,
    openLink: world.openLink,
    showNotices: async () => {},
    checkAppVersionPeriodically: async () => {},
    rootMounted: () => true,
    dismissNotifications: world.dismissed,
    contextAlerts: new Map(),
  }));
  return world;
}

export interface HomeOptions {
  tab?: number;
  /**
   * A list answers each load, an Error makes the load fail, and a function is called again per
   * load, so its answer can change between a first load and a refresh.
   */
  dashboard?: unknown[] | Error | (() => unknown[]);
  unread?: number;
  entries?: unknown[];
  /** The service-time check of the dashboard (open from 08:00 to 20:00 unless given). */
  serviceTime?: () => Promise<WSResult>;
  /** Wraps the screen (a profiler). */
  wrap?: (screen: ReactNode) => ReactNode;
}

/** The patient's home on fake services; answers the fakes and the dashboard holder. */
export function renderHome(options: HomeOptions = {}) {
  const load = jest.fn(async () => {
    const answer = options.dashboard;
    // Thrown inside an async function, so the caller sees a rejected promise.
    if (answer instanceof Error) throw answer;
    return page(typeof answer === 'function' ? answer() : (answer ?? []));
  });
  const unreadCount = jest.fn(async () => new WSResult('', { unreadCount: options.unread ?? 0 }));
  const getNotifications = jest.fn(async (_date?: Date) => page(options.entries ?? []));
  const markRead = jest.fn(async (_id?: number) => new WSResult(''));
  const serviceTime = jest.fn(
    options.serviceTime ?? (async () => new WSResult('', { doctorWorkingHour: '08:00 - 20:00' })),
  );
  // Filled in when the screen calls the dashboard factory below, not when this function starts.
  let dashboard: UserDashboardBloc | undefined;
  const home = (
    <MainUserScreen
      tab={options.tab}
      parts={{
        dashboard: () =>
          (dashboard = new UserDashboardBloc({
            dashboard: { loadDashboard: load },
            serviceTime,
            hideLoadingScreen: () => {},
          })),
        badge: () => new NotificationBadgeCubit(() => ({ unreadCount })),
        inbox: () => new NotificationCubit(() => ({ getNotifications, markRead })),
        history: () => new UserHistoryBloc({ fetchUserHistory: async () => [] }),
        onEntry: async () => {},
      }}
    />
  );
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {options.wrap ? options.wrap(home) : home}
    </SafeAreaProvider>,
  );
  // The mocks are returned so that a test can count calls or change later answers.
  return {
    rendered,
    load,
    unreadCount,
    markRead,
    serviceTime,
    getNotifications,
    // A function, so the variable is read when asked for; before the screen has built its bloc the
    // result is undefined despite the cast.
    dashboard: () => dashboard as UserDashboardBloc,
  };
}

/** Lets fake time pass, with React's work done. */
export async function settle(ms = 2000): Promise<void> {
  // Needs jest's fake timers to be switched on. The async variant also lets promise callbacks run
  // between timers, and act applies the resulting updates.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

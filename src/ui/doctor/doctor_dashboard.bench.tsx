/*
 * Measures how often the doctor's home polls and redraws during a simulated minute. Each run
 * mounts the home over fake services, lets it settle, notes the counters, steps the clock for
 * sixty seconds and takes the differences. It does this once with equal answers and once with
 * changing ones, then prints both rows. It needs fake timers to be active, and it asserts no
 * figures, so a slower result does not fail it.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../bloc/app/app_bloc';
import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import { DoctorDashboardBloc } from '../../bloc/doctor/doctor_dashboard_bloc';
import { homePorts } from '../../bloc/user/home_ports';
import { useTranslations } from '../../testing/translations';
import { WSResult } from '../../utils/api/ws_result';
import { MainDoctorScreen } from './main_doctor_screen';
import { setUpDoctorHome, tearDownDoctorHome } from './testing/doctor_home_setup';

// Figures of the doctor's dashboard over a minute of its 8 s polling: the requests it sends and
// the commits of the home's tree, when every answer is the same and when every answer differs.

jest.setTimeout(300_000);

// The dashboard screen's own renders are counted: its body runs through a counting wrapper
// (the commits of the whole home also take the carousel's animation frames).
const dashboardRenders = { count: 0 };
// The rest of the module stays real. The wrapper calls the screen as a plain function, so the
// screen's hooks belong to the wrapper and each run of the body, first render or update, adds one
// to the count.
jest.mock('./dashboard/doctor_dashboard_screen', () => {
  const actual = jest.requireActual('./dashboard/doctor_dashboard_screen');
  return {
    ...actual,
    DoctorDashboardScreen: () => {
      dashboardRenders.count += 1;
      return actual.DoctorDashboardScreen();
    },
  };
});

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * For id 601 this gives referral 701 and "Patient 601". The round goes into the complaint, so two
 * rounds differ even when they hold the same ids.
 */
const pendingRequest = (id: number, round: number) => ({
  consultRequestId: id,
  referralId: id + 100,
  name: `Patient ${id}`,
  imageUrl: null,
  cc: `Headache, round ${round}`,
  requestTime: '2025-11-02T03:00:00.000Z',
  specialty: null,
  appointed: false,
});

/**
 * Advancing inside act makes React apply the updates that the timers and promises cause before the
 * next step begins.
 */
async function settle(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function minuteOfPolling(changing: boolean) {
  let round = 0;
  let commits = 0;
  const getPendingConsultRequest = jest.fn(async () => {
    round += 1;
    // When changing, the rounds 1, 2, 3 give 2, 3 and 1 requests, and then repeat. Otherwise there
    // are three requests with round 0: equal in content, but new objects in each answer.
    const count = changing ? (round % 3) + 1 : 3;
    return new WSResult(
      '',
      Array.from({ length: count }, (_, i) => pendingRequest(601 + i, changing ? round : 0)),
    );
  });
  const getAppointments = jest.fn(async () => new WSResult('', []));
  const appBloc = new AppBloc();
  // Has to come before the render, because the dashboard reads the ports during its first one.
  homePorts.install(() => ({
    appBloc,
    openLink: async () => {},
    showNotices: async () => {},
    checkAppVersionPeriodically: async () => {},
    rootMounted: () => true,
    dismissNotifications: async () => {},
    contextAlerts: new Map(),
  }));
  // The Profiler reports commits anywhere in the home, so this count also takes in redraws outside
  // the dashboard screen.
  const rendered = render(
    <Profiler id="doctor-home" onRender={() => (commits += 1)}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <MainDoctorScreen
          parts={{
            dashboard: () =>
              new DoctorDashboardBloc({
                consulting: { getPendingConsultRequest },
                appointments: { getAppointments },
                doctors: { getActiveRequest: async () => new WSResult('', null) },
              }),
            badge: () =>
              new NotificationBadgeCubit(() => ({
                unreadCount: async () => new WSResult('', { unreadCount: 0 }),
              })),
            inbox: () =>
              new NotificationCubit(() => ({
                getNotifications: async () => new WSResult('', []),
                markRead: async () => new WSResult(''),
              })),
            onEntry: async () => {},
          }}
        />
      </SafeAreaProvider>
    </Profiler>,
  );
  // Three seconds let the mount and the first loads pass, so their commits stay out of the
  // figures.
  await settle(3000);
  const before = { commits, pending: getPendingConsultRequest.mock.calls.length };
  const appointmentsBefore = getAppointments.mock.calls.length;
  // This counter belongs to the module and runs on across both cases, so just the difference is
  // meaningful; commits starts from 0 in each call.
  const dashboardBefore = dashboardRenders.count;
  // One step a second, so that updates a second apart are not flushed as one commit.
  for (let second = 0; second < 60; second += 1) await settle(1000);
  const polls = getPendingConsultRequest.mock.calls.length - before.pending;
  const figures = {
    polls,
    appointmentCalls: getAppointments.mock.calls.length - appointmentsBefore,
    commits: commits - before.commits,
    dashboardRenders: dashboardRenders.count - dashboardBefore,
  };
  // Both cases run inside one test, with no afterEach between them. Unmounting here runs the first
  // home's cleanup before the second is mounted.
  act(() => rendered.unmount());
  return figures;
}

beforeAll(() => useTranslations('en'));
beforeEach(setUpDoctorHome);
afterEach(tearDownDoctorHome);

it('commits of the doctor home over a minute of polling', async () => {
  const rows: string[] = [];
  for (const changing of [false, true]) {
    const figures = await minuteOfPolling(changing);
    // The lower bound of 1 avoids a division by zero when no poll was seen: 12 renders over 8
    // polls print 1.50, over none 12.00.
    const per = (count: number) => (count / Math.max(1, figures.polls)).toFixed(2);
    rows.push(
      `${changing ? 'every answer differs' : 'every answer the same'}: ${figures.polls} pending ` +
        `polls and ${figures.appointmentCalls} appointment calls in 60 s; dashboard renders ` +
        `${figures.dashboardRenders} (${per(figures.dashboardRenders)} per poll), whole home ` +
        `${figures.commits} (${per(figures.commits)} per poll)`,
    );
  }
  // Printed once at the end, so the two cases stand together for comparison.
  console.info(rows.join('\n'));
});

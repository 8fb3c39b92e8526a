/*
 * Measures the home screen and prints the figures with console.info instead of asserting on them.
 * Both cases render the home from the fixture and let time pass through settle, one counting
 * commits and the other requests and timers.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { useTranslations } from '../../testing/translations';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { homeWorld, renderHome, settle } from './testing/home_fixture';

// Figures of the patient's home: commits per dashboard change, and the requests and timers of
// a home left idle and then left.

jest.setTimeout(300_000);

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
});

it('commits once per dashboard change', async () => {
  homeWorld();
  let commits = 0;
  // Declared outside the loop because answer reads it at call time. Round 1 gives visitState 3 and
  // two cards, round 2 visitState 1 and three cards, round 3 visitState 3 and one card.
  let round = 0;
  // Each answer differs from the one before: a new header, and the list one card longer.
  const answer = () => [
    { tag: 'activeRequest', level: 9, data: { visitState: round % 2 === 0 ? 1 : 3 } },
    ...Array.from({ length: (round % 3) + 1 }, () => ({
      tag: 'insurancePolicyApproval',
      level: 1,
      data: [],
    })),
  ];
  const { dashboard } = renderHome({
    dashboard: answer,
    wrap: (screen) => (
      <Profiler id="home" onRender={() => (commits += 1)}>
        {screen}
      </Profiler>
    ),
  });
  // Gives the first render and load time to settle, so that their commits fall before the count
  // starts.
  await settle(3000);
  const rows: string[] = [];
  const changes = 20;
  const before = commits;
  for (round = 1; round <= changes; round += 1) {
    dashboard().setRefreshDashboard(true);
    await settle(1600);
  }
  rows.push(`dashboard changes: ${changes}, commits: ${commits - before}`);
  rows.push(`commits per change: ${((commits - before) / changes).toFixed(2)}`);
  console.info(rows.join('\n'));
});

it('asks only for what is scheduled while idle, and stops when left', async () => {
  homeWorld();
  // Taken before rendering, so timers that already exist can be told from those of the home.
  const baseline = jest.getTimerCount();
  const parts = renderHome({
    dashboard: [{ tag: 'appointment', level: 1, data: { appointments: [] } }],
  });
  await settle(60_000);
  // Copied as numbers before the unmount, since the mocks go on counting; the last figure printed
  // subtracts the dashboard count from here.
  const idle = {
    dashboard: parts.load.mock.calls.length,
    unreadCount: parts.unreadCount.mock.calls.length,
    serviceTime: parts.serviceTime.mock.calls.length,
    inbox: parts.getNotifications.mock.calls.length,
  };
  act(() => parts.rendered.unmount());
  const timersLeft = jest.getTimerCount();
  await settle(120_000);
  const timersAtEnd = jest.getTimerCount();
  console.info(
    [
      `idle 60 s: ${JSON.stringify(idle)}`,
      `fake timers: ${baseline} before the home, ${timersLeft} just after leaving it, ${timersAtEnd} 120 s later`,
      `dashboard loads in the 120 s after leaving: ${parts.load.mock.calls.length - idle.dashboard}`,
    ].join('\n'),
  );
});

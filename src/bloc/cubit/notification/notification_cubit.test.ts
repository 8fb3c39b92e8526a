/** @jest-environment node */
import { NotificationModel } from '../../../model/notification/notification_model';
import { DashboardService } from '../../../service/dashboard_service';
import { NotificationService } from '../../../service/notification_service';
import { useWebServiceHarness } from '../../../testing/ws_operation';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { NotificationBadgeCubit } from './notification_badge_cubit';
import { appendPage, NotificationCubit } from './notification_cubit';
import {
  NotificationBadgeFetched,
  NotificationFetched,
  NotificationFetchError,
  type NotificationState,
} from './notification_state';

describe('the inbox and the dashboard against the sandbox', () => {
  const harness = useWebServiceHarness();

  // Three loads walk 23 entries in pages of 10, 10 and 3. Each later load takes as its cursor the
  // time of the last entry on the page before, which is the oldest one because the cubit sorts a
  // page newest first before emitting it.
  it('pages the inbox by the oldest shown time, newest first', async () => {
    await harness().signIn();
    const cubit = new NotificationCubit();
    const pages: NotificationModel[][] = [];
    // Each load also emits a fetching state, so the filter keeps one array per loaded page and
    // pages[n] lines up with the n-th load.
    cubit.subscribe((state) => {
      if (state instanceof NotificationFetched) pages.push(state.notifications);
    });
    await cubit.refresh();
    await cubit.fetchMore(pages[0]!.at(-1)!.fields.lastNotificationDateTime);
    await cubit.fetchMore(pages[1]!.at(-1)!.fields.lastNotificationDateTime);
    expect(pages.map((page) => page.length)).toEqual([10, 10, 3]);
    expect(pages[0]![0]!.fields.notificationId).toBe(9023);
    const sent = harness().sandbox.requests.filter((r) => r.path === '/api/v1/notifications');
    // refresh() passes no date, so the first query carries the page size alone; beforeDateTime
    // appears from the second request on.
    expect(sent[0]!.query).toEqual({ limit: '10' });
    expect(sent[1]!.query.beforeDateTime).toBe('2026-12-21T00:00:00.000Z');
  });

  it('marks one entry read, then all, and counts what is left unread', async () => {
    await harness().signIn();
    const cubit = new NotificationCubit();
    const badge = new NotificationBadgeCubit();
    await badge.loadNotificationCount();
    expect(badge.count).toBe(3);
    // The entry is built by hand and is not the one in the sandbox. markRead changes its isRead
    // field only after the service call has succeeded.
    const entry = NotificationModel.fromJson({ notificationId: 9023, isRead: false });
    await cubit.markRead(entry);
    expect(entry.fields.isRead).toBe(true);
    // The badge holds a count of its own, so it must be loaded again before it shows what the
    // inbox cubit changed: 3, then 2, then 0.
    await badge.loadNotificationCount();
    expect(badge.count).toBe(2);
    await cubit.markRead();
    await badge.loadNotificationCount();
    expect(badge.count).toBe(0);
    const bodies = harness()
      .sandbox.requests.filter((r) => r.path === '/api/v1/notifications/reading')
      .map((r) => r.body);
    // Without an entry the cubit hands the service undefined, and the request body then carries
    // notificationId 0, which marks all entries read.
    expect(bodies).toEqual([{ notificationId: 9023 }, { notificationId: 0 }]);
  });

  it('answers the dashboard items, a failed load as a WSError', async () => {
    await harness().signIn();
    harness().sandbox.seed.dashboards.set(1001, 'home');
    const items = (await DashboardService.instance.loadDashboard()).payload as { tag: string }[];
    expect(items[0]!.tag).toBe('activeRequest');
    // Changing the seed between two calls on the same service instance turns the next load from an
    // answer into a failure.
    harness().sandbox.seed.dashboards.set(1001, 'failed');
    await expect(DashboardService.instance.loadDashboard()).rejects.toBeInstanceOf(WSError);
    const cancelled = new AbortController();
    // The signal is aborted before it is handed over, with a plain string as its reason, while the
    // expectation is on the type of the error.
    cancelled.abort('cancelled');
    await expect(DashboardService.instance.loadDashboard(cancelled.signal)).rejects.toBeInstanceOf(
      WSError,
    );
  });

  it('reads the detail of a notification', async () => {
    await harness().signIn();
    const detail = await NotificationService.instance.getNotificationDetail(9023);
    expect(harness().sandbox.requests.at(-1)!.path).toBe('/api/v1/notifications/9023');
    expect(
      (detail.payload as { notificationMessages: unknown[] }).notificationMessages,
    ).toHaveLength(2);
  });
});

describe('the inbox state holders', () => {
  // The id doubles as the hour of 1 January 2026 in UTC, so a higher id is a newer entry: id 3
  // gives 03:00 and sorts before id 2 at 02:00.
  const page = (...ids: number[]) =>
    ids.map((id) =>
      NotificationModel.fromJson({
        notificationId: id,
        lastNotificationDateTime: new Date(Date.UTC(2026, 0, 1, id)).toISOString(),
      }),
    );

  it('sorts a page newest first and drops a page of an older list', async () => {
    // The promise executor below runs at once and replaces this empty function, so answer already
    // resolves the slow request when the test calls it.
    let answer: (result: WSResult) => void = () => {};
    const slow = new Promise<WSResult>((resolve) => (answer = resolve));
    // The first request stays open until answer is called; later ones get the entries 1, 3, 2, out
    // of order on purpose. Payloads are plain JSON because the cubit parses each entry itself.
    const service = {
      getNotifications: jest
        .fn()
        .mockReturnValueOnce(slow)
        .mockResolvedValue(
          new WSResult(
            '',
            page(1, 3, 2).map((e) => e.toJson()),
          ),
        ),
      markRead: jest.fn(),
    };
    const cubit = new NotificationCubit(() => service);
    const fetched: number[][] = [];
    cubit.subscribe((state: NotificationState) => {
      if (state instanceof NotificationFetched)
        fetched.push(state.notifications.map((e) => e.fields.notificationId!));
    });
    const first = cubit.refresh();
    // The order matters: the first refresh has captured generation 0, and this call moves the
    // cubit to 1 before the second refresh. When the slow page with id 7 arrives, 0 no longer
    // equals 1 and nothing is emitted.
    cubit.startGeneration();
    await cubit.refresh();
    answer(
      new WSResult(
        '',
        page(7).map((e) => e.toJson()),
      ),
    );
    // A dropped page still resolves its promise, and waiting for it makes sure the late answer was
    // handled before the list is checked.
    await first;
    expect(fetched).toEqual([[3, 2, 1]]);
  });

  it('reports a failed page and passes the failure on', async () => {
    const cubit = new NotificationCubit(() => ({
      getNotifications: jest.fn().mockRejectedValue(new Error('offline')),
      markRead: jest.fn(),
    }));
    // The error state is emitted before the rethrow, so it is already in place once the rejection
    // is seen. The generation has not changed here; after a change the call would reject without
    // that state.
    await expect(cubit.refresh()).rejects.toThrow('offline');
    expect(cubit.state).toBeInstanceOf(NotificationFetchError);
  });

  it('does not repeat an entry already shown', () => {
    // Id 2 is in both lists: it keeps its shown place and is filtered from the page, leaving only
    // 1 to append.
    expect(appendPage(page(3, 2), page(2, 1)).map((e) => e.fields.notificationId)).toEqual([
      3, 2, 1,
    ]);
  });

  // An answer without a count resets the badge to 0, whereas a failed request keeps the old
  // number; both end in the fetched state.
  it.each([
    ['an answer without a count', async () => new WSResult('', {}), 0],
    ['a failed count', async () => Promise.reject(new Error('offline')), 5],
  ])('keeps the badge sane after %s', async (_what, unreadCount, count) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const badge = new NotificationBadgeCubit(() => ({ unreadCount }));
    // Starting from 5 makes the two outcomes differ: a reset gives 0, an untouched count stays 5.
    badge.count = 5;
    await badge.loadNotificationCount();
    expect(badge.count).toBe(count);
    expect(badge.state).toBeInstanceOf(NotificationBadgeFetched);
  });
});

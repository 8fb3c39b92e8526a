/** @jest-environment node */
import { PatientDashboardTag as T, RouterTag } from '../../model/dashboard/dashboard_model';
import { WSResult } from '../../utils/api/ws_result';
import { AppBloc } from '../app/app_bloc';
import { DashboardRefresher } from './dashboard_refresher';
import { UserDashboardBloc } from './user_dashboard_bloc';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * Builds a refresher over real holders and a fake load. A function as `answer` is called at each
 * load, so a test can change the payload between refreshes; an Error as payload makes the load
 * reject.
 */
function setUp(answer: unknown | (() => unknown) = []) {
  const bloc = new UserDashboardBloc({ hideLoadingScreen: () => {} });
  const appBloc = new AppBloc();
  const forced: unknown[] = [];
  const load = jest.fn(async () => {
    const payload = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    if (payload instanceof Error) throw payload;
    return new WSResult('', payload);
  });
  // No `apply` is given, so the patient's rules in `applyDashboardAnswer` turn the payload into
  // cards.
  const refresher = new DashboardRefresher({
    bloc,
    appBloc,
    load,
    navigateReplacement: (route) => forced.push(route),
    mounted: () => true,
  });
  // Reads the published list, not the refresher's working `cardList`, so it stays undefined until
  // a refresh has reached its end.
  const cards = () => bloc.tagListValue?.map((card) => [card.tag, card.data]);
  return { bloc, appBloc, refresher, load, forced, cards };
}

const item = (tag: string, level: number, data?: unknown) => ({ tag, level, data });

describe('one refresh', () => {
  it('shows the greeting and the sticky cards for an empty answer', async () => {
    const { bloc, refresher, cards } = setUp([]);
    await refresher.refreshDashboard();
    expect([bloc.headTagValue, bloc.headDataValue, bloc.tagRouteValue]).toEqual([
      T.INITIAL,
      undefined,
      RouterTag.NO_TAG,
    ]);
    expect(cards()).toEqual([
      [T.QUICK_ACTION, undefined],
      [T.ADVERTISEMENT, undefined],
    ]);
    expect(bloc.isConsultingValue).toBe(false);
    expect(bloc.isIgnoreValue).toBe(false);
  });

  it('makes the first running request the header and lists the rest in level order', async () => {
    const request = { visitState: 3, consultRef: 'R-1' };
    const appointments = { appointments: [{ name: 'Dr A' }] };
    // Ordered by level these become 5, 3, 3, 1: the request comes first although it is third in
    // the answer, and the two items at level 3 keep their order.
    const { bloc, refresher, cards } = setUp([
      item('appointment', 3, appointments),
      item('insurancePolicyApproval', 3, []),
      item('activeRequest', 5, request),
      item('unknown', 1),
    ]);
    await refresher.refreshDashboard();
    // The route is set anew for each item, so the last one, `unknown`, leaves NO_TAG although the
    // request had set ACTIVE.
    expect([bloc.headTagValue, bloc.headDataValue, bloc.tagRouteValue]).toEqual([
      T.DIAGNOSING,
      request,
      RouterTag.NO_TAG,
    ]);
    expect(cards()).toEqual([
      [T.APPOINTMENT, appointments],
      [T.POLICY_PENDING_ACTION, []],
      [T.EMPTY, undefined],
      [T.QUICK_ACTION, undefined],
      [T.ADVERTISEMENT, undefined],
    ]);
    expect(bloc.isConsultingValue).toBe(true);
    expect(bloc.appointmentListValue).toHaveLength(1);
    expect([bloc.tagValue, bloc.dataValue]).toEqual([undefined, undefined]);
  });

  it('puts a running request below a higher item into the list, the greeting above', async () => {
    const appointments = { appointments: [] };
    const { bloc, refresher, cards } = setUp([
      item('activeRequest', 3, { valid: false }),
      item('appointment', 5, appointments),
    ]);
    await refresher.refreshDashboard();
    // The first item has no active route, so the header tag is the greeting, but the item's data
    // still becomes the header data.
    expect([bloc.headTagValue, bloc.headDataValue]).toEqual([T.INITIAL, appointments]);
    // An empty appointment list gives no card but still marks the tag array.
    expect(cards()?.[0]).toEqual([T.TIMEOUT, { valid: false }]);
    expect(bloc.tagArrayValue).toEqual([T.APPOINTMENT]);
    // The appointment list is set for a non-empty list alone, so here it stays undefined and does
    // not become an empty array.
    expect(bloc.appointmentListValue).toBeUndefined();
  });

  // In the first case the credit card item adds its tag, and the policy item finds it there and
  // adds its own tag without a card. In the second the policy item comes first and is not put into
  // the tag array, so the credit card item finds nothing and gets its own card.
  it.each([
    [
      'below a first item: one card, both tags',
      [item('x', 9), item('initCreditCard', 5), item('initPolicy', 5)],
      [T.INIT_CREDIT_CARD],
      [T.INIT_CREDIT_CARD, T.INIT_POLICY],
    ],
    [
      'one of them first: two cards, the second tag',
      [item('initPolicy', 9), item('initCreditCard', 5)],
      [T.INIT_POLICY, T.INIT_CREDIT_CARD],
      [T.INIT_CREDIT_CARD],
    ],
  ])('payment set-up %s', async (_what, answer, shown, tagArray) => {
    const { bloc, refresher, cards } = setUp(answer);
    await refresher.refreshDashboard();
    expect(
      cards()
        ?.map(([tag]) => tag)
        .filter((tag) => String(tag).startsWith('INIT')),
    ).toEqual(shown);
    // In the first case the second tag is pushed after the last `setTagArray` call; it shows here
    // because the holder keeps that same array.
    expect(bloc.tagArrayValue).toEqual(tagArray);
  });

  it('publishes a list of its own each time, so that a view holding the last one sees the new', async () => {
    let answer: unknown = [item('x', 9), item('insurancePolicyApproval', 5, [])];
    const { bloc, refresher, cards } = setUp(() => answer);
    await refresher.refreshDashboard();
    const first = bloc.tagListValue;
    answer = [item('x', 9)];
    await refresher.refreshDashboard();
    expect(bloc.tagListValue).not.toBe(first);
    // The second refresh empties the shared `cardList`; the earlier publication keeps its card
    // because it was a copy.
    expect(first?.map((card) => card.tag)).toContain(T.POLICY_PENDING_ACTION);
    expect(cards()?.map(([tag]) => tag)).toEqual([T.QUICK_ACTION, T.ADVERTISEMENT]);
  });

  it('replaces the home for each required setting and goes on with the answer', async () => {
    const { appBloc, refresher, forced, cards } = setUp([
      item('resetPin', 9),
      item('basicProfile', 8, {}),
      item('termAndCondition', 7),
      item('insurancePolicyApproval', 1, []),
    ]);
    const loading: boolean[] = [];
    appBloc.loadingScreenStream.listen((value) => loading.push(value));
    await refresher.refreshDashboard();
    // A forced route does not end the loop, so all three are reported in level order. The empty
    // profile record leaves `isForeigner` undefined, which is sent as the text 'null'.
    expect(forced).toEqual([
      { dest: '/pin_change_pin', params: { isForceReset: 'true' } },
      { dest: '/personal_information', params: { isForeigner: 'null' } },
      { dest: '/term_and_conditions', params: {} },
    ]);
    expect(cards()?.[0]?.[0]).toBe(T.POLICY_PENDING_ACTION);
    // The stream's values are read after a turn of the event loop, when they have been delivered.
    // There is one true for each forced route, and `refreshDashboard` alone does not hide the
    // loading screen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loading).toEqual([true, true, true]);
  });

  it('keeps what it showed when the call fails, and input is no longer ignored', async () => {
    let answer: unknown = [item('activeRequest', 5, { visitState: 1 })];
    const { bloc, refresher } = setUp(() => answer);
    await refresher.refreshDashboard();
    answer = new Error('offline');
    // Set by hand, so that the false below can come from nothing but the `finally` of the refresh.
    bloc.setIsIgnore(true);
    await expect(refresher.refreshDashboard()).rejects.toThrow('offline');
    expect(bloc.headTagValue).toBe(T.WAITING);
    expect(bloc.isIgnoreValue).toBe(false);
  });

  it('ends at an item without its record, input no longer ignored', async () => {
    const { bloc, refresher } = setUp([item('medicationOrder', 5)]);
    bloc.setIsIgnore(true);
    await expect(refresher.refreshDashboard()).rejects.toThrow('no record');
    // The missing record throws inside the loop, before the list is published at its end.
    expect(bloc.tagListValue).toBeUndefined();
    expect(bloc.isIgnoreValue).toBe(false);
  });

  it('cannot place an item without a level among others', async () => {
    const { refresher } = setUp([{ tag: 'x' }, item('y', 1)]);
    // The items are read and ordered before `cardList` is emptied, so this failure leaves the
    // cards as they were.
    await expect(refresher.refreshDashboard()).rejects.toThrow('no level');
  });
});

describe('the refresh triggers', () => {
  // Fake timers must be in place before `didPush` starts the interval and the debounce. The async
  // advance also lets promise steps run between timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes 1500 ms after being pushed, then every 15 s while on top', async () => {
    const { refresher, load } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(1499);
    expect(load).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000 - 1500);
    // The interval counts from the push, not from the first refresh: loads fall at 1.5, 15, 30, 45
    // and 60 s.
    expect(load).toHaveBeenCalledTimes(5);
    refresher.dispose();
  });

  it('serves three signals within a second with one refresh, 1500 ms after the last', async () => {
    const { refresher, load, appBloc } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(2000);
    load.mockClear();
    for (let n = 0; n < 3; n += 1) {
      appBloc.setRefreshDashboard(true);
      await jest.advanceTimersByTimeAsync(400);
    }
    // The signals come at 2000, 2400 and 2800 ms, and the loop ends at 3200. The last one is due
    // at 4300, so 1099 ms more stops one short of it.
    await jest.advanceTimersByTimeAsync(1099);
    expect(load).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    // Success writes false to the stream; that restarts the debounce, but a false value triggers
    // no refresh.
    expect(appBloc.refreshDashboardValue).toBe(false);
    refresher.dispose();
  });

  it('stops the timer while covered and refreshes at once when on top again', async () => {
    const { refresher, load, appBloc } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(1500);
    refresher.didPushNext();
    load.mockClear();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(0);
    const loading: boolean[] = [];
    appBloc.loadingScreenStream.listen((value) => loading.push(value));
    refresher.didPopNext();
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loading.at(-1)).toBe(false);
    // `didPopNext` also raised the holder's own signal, due after 1500 ms. The immediate refresh
    // cleared it on success, so the interval alone adds the second load; otherwise there would be
    // three.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(load).toHaveBeenCalledTimes(2);
    refresher.dispose();
  });

  it('leaves no timer running once the screen goes', async () => {
    const { refresher, load, bloc, appBloc } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(20_000);
    // The refresher goes before the holders, so its listeners have stopped by the time their
    // streams are disposed.
    refresher.dispose();
    bloc.dispose();
    appBloc.dispose();
    load.mockClear();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(0);
    // The count covers the debounce timeouts as well as the interval, which the load count alone
    // would not show.
    expect(jest.getTimerCount()).toBe(0);
  });
});

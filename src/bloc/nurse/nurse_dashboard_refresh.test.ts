/** @jest-environment node */
import { RouterTag } from '../../model/dashboard/dashboard_model';
import { ServiceTimeModel } from '../../model/dashboard/service_time_model';
import { WSResult } from '../../utils/api/ws_result';
import { AppBloc } from '../app/app_bloc';
import {
  DashboardRefresher,
  REFRESH_DEBOUNCE_MS,
  REFRESH_PERIOD_MS,
} from '../user/dashboard_refresher';
import { type NurseCard, NurseDashboardBloc, NurseDashboardTag as T } from './nurse_dashboard_bloc';
import { applyNurseDashboardAnswer } from './nurse_dashboard_refresh';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.useRealTimers());

/**
 * Builds a real bloc and a real refresher over a faked service. A plain answer is returned by
 * every load; a function is called anew for each load, so a test can change the answer between
 * reloads; an Error, given or returned, makes the load reject like a failed call.
 */
function setUp(answer: unknown | (() => unknown) = []) {
  const load = jest.fn(async (_options?: { cancelToken?: AbortSignal }) => {
    const payload = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    if (payload instanceof Error) throw payload;
    return new WSResult('', payload);
  });
  const bloc = new NurseDashboardBloc({
    loadDashboard: load,
    serviceTime: async () =>
      new WSResult('', { allowAccess: true, doctorWorkingHour: '08:00 - 20:00' }),
  });
  const appBloc = new AppBloc();
  const forced: unknown[] = [];
  const refresher = new DashboardRefresher<NurseDashboardBloc, NurseCard>({
    bloc,
    appBloc,
    load: (cancelToken) => bloc.loadDashboard(cancelToken),
    apply: applyNurseDashboardAnswer,
    navigateReplacement: (route) => forced.push(route),
    mounted: () => true,
  });
  const cards = () => bloc.tagListStream.value?.map((card) => card.tag);
  return { bloc, appBloc, refresher, load, forced, cards };
}

/**
 * Without overrides the request has no visitState, the case in which readNurseActiveRequest looks
 * for the finished flags; the defaults supply them. The data of a row is spread last and wins over
 * the defaults.
 */
const request = (data: Record<string, unknown>) => ({
  tag: 'activeRequest',
  level: 5,
  data: {
    consultRef: 'CR-1',
    valid: true,
    isPatientActionFinished: false,
    finished: false,
    ...data,
  },
});

describe("the nurse's reload", () => {
  // The rows follow the order of the checks in updateTopCardState: validity outranks visitState,
  // visitState outranks the finished flags, and approvalStatus counts last. In the row with the
  // patient done, finished stays false from the defaults, which gives FINISH and ends consulting.
  it.each([
    ['valid false', { valid: false, visitState: 1 }, T.TIMEOUT, true],
    ['visitState 1', { visitState: 1 }, T.WAITING, true],
    ['visitState 4', { visitState: 4 }, T.WAITING, true],
    ['visitState 2', { visitState: 2 }, T.CONNECTION_ERROR, true],
    ['visitState 5', { visitState: 5 }, T.CONNECTION_ERROR, true],
    ['visitState 3', { visitState: 3 }, T.FINISH, false],
    ['visitState 6', { visitState: 6 }, T.FINISH, false],
    ['the patient done, the request not', { isPatientActionFinished: true }, T.FINISH, false],
    ['no approval status', {}, T.WAITING, true],
    ['approvalStatus 2', { approvalStatus: 2 }, T.WAITING, true],
    ['approvalStatus 1', { approvalStatus: 1 }, T.APPROVAL, true],
    ['approvalStatus 3', { approvalStatus: 3 }, T.ERROR_APPROVAL, true],
  ])(
    'a first running request with %s heads the dashboard as %s',
    async (_, data, tag, consulting) => {
      const { bloc, refresher, cards } = setUp([request(data)]);
      await refresher.refreshDashboard();
      expect(bloc.headTagValue).toBe(tag);
      expect(bloc.tagRouteStream.value).toBe(RouterTag.ACTIVE);
      expect(bloc.isConsultingValue).toBe(consulting);
      expect(bloc.activeRequestDataValue?.fields.consultRef).toBe('CR-1');
      expect(cards()).toEqual([]);
      // The tag and data serve as scratch values while the items are walked. An item with an
      // unknown tag sets no data of its own, so data left over from a request would end up in its
      // card.
      expect([bloc.tagValue, bloc.dataValue]).toEqual([undefined, undefined]);
    },
  );

  it('shows the greeting and no cards for an empty answer, and releases the touches', async () => {
    const { bloc, refresher, cards } = setUp([]);
    await refresher.refreshDashboard();
    expect([bloc.headTagValue, bloc.tagRouteStream.value, cards()]).toEqual([
      T.INITIAL,
      RouterTag.NO_TAG,
      [],
    ]);
    expect(bloc.isConsultingValue).toBe(false);
    expect(bloc.isIgnoreUserInputStream.value).toBe(false);
  });

  it('lists a running request below an item of another tag, under the greeting', async () => {
    // Level 9 sorts before level 5, so the announcement comes first: its unknown tag gives the
    // greeting and an EMPTY card, and the request follows as a WAITING card.
    const { bloc, refresher, cards } = setUp([
      { tag: 'announcement', level: 9 },
      request({ visitState: 1 }),
    ]);
    await refresher.refreshDashboard();
    expect(bloc.headTagValue).toBe(T.INITIAL);
    expect(cards()).toEqual([T.EMPTY, T.WAITING]);
    // updateTopCardState marks consulting for a running request below the header as well.
    expect(bloc.isConsultingValue).toBe(true);
  });

  it.each([
    [
      'resetPin',
      { dest: '/pin_change_pin', params: { isForceReset: 'true' } },
      RouterTag.RESET_PIN,
    ],
    [
      'termAndCondition',
      { dest: '/term_and_conditions', params: {} },
      RouterTag.TERM_AND_CONDITION,
    ],
  ])('"%s" replaces the home behind the loading screen', async (tag, route, decision) => {
    const { bloc, appBloc, refresher, forced } = setUp([{ tag, level: 3 }]);
    await refresher.refreshDashboard();
    expect(forced).toEqual([route]);
    expect(bloc.tagRouteStream.value).toBe(decision);
    expect(appBloc.loadingScreenStream.value).toBe(true);
  });

  // These answers fail before applyNurseDashboardAnswer calls its first setter: the missing level
  // before sorting, the missing flags while the requests are read, the failed call before there is
  // an answer. In the third row visitState is absent, so isPatientActionFinished is required.
  it.each([
    ['an item without a level', [{ tag: 'announcement', level: 2 }, { tag: 'activeRequest' }]],
    [
      'a running request without "valid"',
      [{ tag: 'activeRequest', level: 1, data: { visitState: 1 } }],
    ],
    [
      'a running request without its finished flags where they are read',
      [{ tag: 'activeRequest', level: 1, data: { valid: true } }],
    ],
    ['a failed call', new Error('offline')],
  ])('%s keeps the last cards and still releases the touches', async (_, answer) => {
    let next: unknown = [request({ visitState: 1 })];
    const { bloc, refresher, cards } = setUp(() => next);
    await refresher.refreshDashboard();
    bloc.setIsIgnore(true);
    next = answer;
    await expect(refresher.refreshDashboard()).rejects.toBeDefined();
    expect(bloc.headTagValue).toBe(T.WAITING);
    expect(cards()).toEqual([]);
    expect(bloc.isConsultingValue).toBe(true);
    expect(bloc.isIgnoreUserInputStream.value).toBe(false);
  });
});

describe("the nurse dashboard's timers", () => {
  it('merges ten reload requests within a second into one, 1.5 s after the last', async () => {
    jest.useFakeTimers();
    const { bloc, refresher, load } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS);
    // Whatever load the start sets off has been let through the debounce and is cleared from the
    // count, leaving just the ten requests.
    load.mockClear();
    for (let n = 0; n < 10; n += 1) {
      // The requests fall at 0, 100 and so on up to 900 ms, each inside the debounce of the one
      // before; with 1.5 s counted from the last, the load comes at 2,400 ms and not earlier.
      if (n > 0) await jest.advanceTimersByTimeAsync(100);
      bloc.setRefreshDashboard(true);
    }
    await jest.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    refresher.dispose();
  });

  it('reloads every 15 s only while shown, and leaves no timer and no open request', async () => {
    jest.useFakeTimers();
    const { refresher, load } = setUp([]);
    refresher.didPush();
    await jest.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS);
    load.mockClear();
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(load).toHaveBeenCalledTimes(1);
    refresher.didPushNext();
    expect(refresher.isRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
    // After the clearing above, call 0 is the periodic load; dispose must abort its token even
    // though the fake has answered already.
    const signal = load.mock.calls[0]?.[0]?.cancelToken;
    refresher.dispose();
    expect(signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the nurse dashboard's holder", () => {
  it('publishes the working time again 10 s after the working hours end, then stops', async () => {
    // The clock starts ten seconds before the faked closing hour of 20:00. The repeat is due ten
    // seconds after it, at 20:00:10, which is 20,000 ms from the start: hence one value at 19,999
    // ms and two a millisecond later.
    jest.useFakeTimers({ now: new Date(2026, 11, 27, 19, 59, 50) });
    const { bloc } = setUp();
    await bloc.initServiceTime();
    const published: ServiceTimeModel[] = [];
    // The listener joins after the first publication and still gets it, since the stream replays
    // its last value; advancing by 0 lets that delivery run.
    bloc.workingTimeStream.listen((value) => published.push(value));
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(published).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(2);
    expect(bloc.hasServiceTimer).toBe(false);
  });

  it('tells whether a request runs from a fresh answer; a failure changes nothing', async () => {
    // checkConsulting looks through the whole list, so a request in second place counts.
    let answer: unknown = [{ tag: 'other', level: 2 }, request({})];
    const { bloc } = setUp(() => answer);
    await bloc.checkConsulting();
    expect(bloc.isConsultingValue).toBe(true);
    answer = new Error('offline');
    // checkConsulting catches the rejection itself and lowers the flag only once an answer has
    // arrived, so the earlier true stays.
    await bloc.checkConsulting();
    expect(bloc.isConsultingValue).toBe(true);
    answer = [];
    await bloc.checkConsulting();
    expect(bloc.isConsultingValue).toBe(false);
  });
});

/** @jest-environment node */
import { WSResult } from '../../../utils/api/ws_result';
import { RoleKey } from '../../../utils/roles/role';
import { AppBloc } from '../../app/app_bloc';
import { HomeFirstAnswers } from '../../dashboard/home_first_answers';
import { DoctorDashboardBloc, DoctorDashboardTag } from '../doctor_dashboard_bloc';
import { DoctorDashboardRefresher } from './doctor_dashboard_refresher';

/**
 * Wires a real refresher, dashboard bloc and app bloc to fake services that note each call by
 * name. The appointments answer carries null, which the bloc publishes as an empty list, so that
 * load never fails here.
 */
function setup(
  pending: unknown = [{ consultRequestId: 1 }, { consultRequestId: 2 }],
  firstAnswers = new HomeFirstAnswers(),
) {
  const calls: string[] = [];
  const bloc = new DoctorDashboardBloc({
    consulting: {
      getPendingConsultRequest: async () => {
        calls.push('pending');
        return new WSResult('', pending);
      },
    },
    appointments: {
      getAppointments: async () => {
        calls.push('appointments');
        return new WSResult('', null);
      },
    },
    doctors: { getActiveRequest: async () => new WSResult('', null) },
    firstAnswers,
  });
  const appBloc = new AppBloc();
  const checks: number[] = [];
  const refresher = new DoctorDashboardRefresher({
    bloc,
    appBloc,
    // The screen counts as present throughout, so after dispose it is the refresher's own flag and
    // cleared timers that stop the work.
    mounted: () => true,
    listen: () => {},
    checkResponsibility: async () => checks.push(1),
  });
  // A refresh starts both loads, so counting the pending calls alone gives the number of
  // refreshes.
  const polls = () => calls.filter((call) => call === 'pending').length;
  return { bloc, appBloc, refresher, calls, polls, checks };
}

/** Lets the streams' queued deliveries run under fake timers. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers, so answers are published before
  // the next expectation; advance(0) flushes them without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the doctor's dashboard refresher", () => {
  it('refreshes 500 ms after the push, then polls both lists every 8 s', async () => {
    const { refresher, calls, polls } = setup();
    refresher.didPush();
    await advance(499);
    expect(polls()).toBe(0);
    await advance(1);
    expect(calls).toEqual(['pending', 'appointments']);
    // The poll interval starts at the push, not at the first refresh: 500 + 7500 puts the clock at
    // 8000, the first tick.
    await advance(8000 - 500);
    expect(polls()).toBe(2);
    await advance(8000);
    // Refreshes at 500, 8000 and 16000 ms, two calls each, make six.
    expect(calls).toHaveLength(6);
    refresher.dispose();
  });

  describe('the pending list the sign-in asked for during its padlock', () => {
    function signInAsked(answer: () => Promise<WSResult>) {
      const firstAnswers = new HomeFirstAnswers({
        pendingRequests: answer,
        patientDashboard: () => Promise.reject(new Error("not the doctor's")),
      });
      firstAnswers.askFor(RoleKey.ROLE_DOCTOR);
      return firstAnswers;
    }
    // Gives undefined until a list has been published, which differs from an empty list.
    const ids = (bloc: DoctorDashboardBloc) =>
      bloc.pendingRequestListStream.value?.map((r) => r.fields.consultRequestId);

    it('is shown as the dashboard opens; the refresh 500 ms after the push still asks the server', async () => {
      const firstAnswers = signInAsked(async () => new WSResult('', [{ consultRequestId: 9 }]));
      // Lets the answer settle before the dashboard opens, so that openDashboard finds the result
      // itself rather than a promise and can publish in the same pass.
      await advance(0);
      const { bloc, refresher, polls } = setup(undefined, firstAnswers);
      bloc.openDashboard();
      // Already there: drawn in the same pass, no wait for an answer.
      expect(ids(bloc)).toEqual([9]);
      expect(bloc.headTagValue).toBe(DoctorDashboardTag.PENDING);
      refresher.didPush();
      await advance(499);
      // The early list came from the sign-in's answer, so the consulting service has not been
      // asked yet.
      expect(polls()).toBe(0);
      await advance(1);
      expect(polls()).toBe(1);
      expect(ids(bloc)).toEqual([1, 2]);
      refresher.dispose();
    });

    it('arriving after a refresh has published, it does not replace the newer list', async () => {
      let answer!: (result: WSResult) => void;
      const firstAnswers = signInAsked(() => new Promise((done) => (answer = done)));
      const { bloc, refresher } = setup(undefined, firstAnswers);
      bloc.openDashboard();
      refresher.didPush();
      await advance(500);
      expect(ids(bloc)).toEqual([1, 2]);
      // The late answer still reaches openDashboard's callback, which drops it because loadPending
      // has already marked a refreshed list as published.
      answer(new WSResult('', [{ consultRequestId: 9 }]));
      await advance(0);
      expect(ids(bloc)).toEqual([1, 2]);
      refresher.dispose();
    });

    it.each([
      ['failed', () => Promise.reject(new Error('offline'))],
      ['came without a list', async () => new WSResult('', null)],
    ])('%s: the heads stay skeletons until the refresh', async (_case, ask) => {
      const { bloc, refresher, polls } = setup(undefined, signInAsked(ask));
      bloc.openDashboard();
      // Gives the rejection or the listless result time to be handled; neither publishes, so the
      // skeleton head set on opening remains.
      await advance(0);
      expect(bloc.headTagValue).toBe(DoctorDashboardTag.SHADOW);
      refresher.didPush();
      await advance(500);
      expect(polls()).toBe(1);
      expect(ids(bloc)).toEqual([1, 2]);
      refresher.dispose();
    });
  });

  it('two signals 200 ms apart give one refresh, 500 ms after the second', async () => {
    const { refresher, appBloc, polls } = setup();
    refresher.didPush();
    // Passes the push's own refresh at 500 ms. The rest of the test ends at 1300 ms, well before
    // the 8000 ms tick, so the poll cannot add to the count.
    await advance(600);
    const before = polls();
    appBloc.setRefreshDashboard(true);
    await advance(200);
    appBloc.setRefreshDashboard(true);
    // The signals fall at 600 and 800 ms. A wait counted from the first would end at 1100, inside
    // this step; counted from the second it ends at 1300.
    await advance(499);
    expect(polls()).toBe(before);
    await advance(1);
    expect(polls()).toBe(before + 1);
    refresher.dispose();
  });

  it('no tick while covered; the return refreshes once, checks the visit and polls again', async () => {
    const { refresher, polls, checks } = setup();
    refresher.didPush();
    await advance(600);
    refresher.didPushNext();
    // Long enough for the ticks at 8000, 16000 and 24000 ms, had the poll gone on.
    await advance(30_000);
    expect(polls()).toBe(1);
    refresher.didPopNext();
    // The visit check runs at once on return, while the refresh still waits for its debounce.
    expect(checks).toHaveLength(1);
    await advance(500);
    expect(polls()).toBe(2);
    await advance(8000);
    expect(polls()).toBe(3);
    refresher.dispose();
  });

  it('leaves no timer or signal behind once disposed', async () => {
    const { refresher, appBloc, polls } = setup();
    refresher.didPush();
    await advance(100);
    // Disposed at 100 ms, with both the debounce and the poll interval still pending; neither may
    // fire or stay registered.
    refresher.dispose();
    appBloc.setRefreshDashboard(true);
    await advance(60_000);
    expect(polls()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['three pending', [{}, {}, {}], DoctorDashboardTag.PENDING, DoctorDashboardTag.APPOINTMENT, 3],
    ['none pending', [], DoctorDashboardTag.APPOINTMENT, DoctorDashboardTag.PENDING, 0],
    ['no list in the answer', null, DoctorDashboardTag.SHADOW, undefined, undefined],
  ])('%s: heads and count', async (_name, pending, head, sub, count) => {
    // A null payload stays null here, since a default parameter replaces undefined alone.
    const { bloc, refresher } = setup(pending);
    // Sets the skeleton head that the listless case must keep: loadPending throws before it
    // publishes, so neither the second head nor the count gets a value.
    bloc.initDoctorTags();
    refresher.didPush();
    await advance(600);
    expect(bloc.headTagValue).toBe(head);
    expect(bloc.subHeadTagValue).toBe(sub);
    expect(bloc.pendingRequestNumberStream.value).toBe(count);
    refresher.dispose();
  });
});

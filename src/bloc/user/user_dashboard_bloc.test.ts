/** @jest-environment node */
import { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import { PatientDashboardTag as T } from '../../model/dashboard/dashboard_model';
import { MedicationOrderModel } from '../../model/dashboard/medication_order_model';
import { WSResult } from '../../utils/api/ws_result';
import { RoleKey } from '../../utils/roles/role';
import { HomeFirstAnswers } from '../dashboard/home_first_answers';
import { UserDashboardBloc } from './user_dashboard_bloc';

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued have run.
 * It needs real timers and the setImmediate that the node environment provides.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a dashboard holder whose collaborators are all local to the test. An Error as payload
 * makes the dashboard call fail, and anything else becomes the payload of its answer. The new
 * HomeFirstAnswers made for each call keeps prepared answers from passing between tests through
 * the shared instance.
 */
function holder(
  payload: unknown = [],
  serviceTime: unknown = undefined,
  firstAnswers = new HomeFirstAnswers(),
) {
  // Stands in for the default hiding function, which would reach for the home ports and the
  // mounted root.
  const hide = jest.fn();
  // Being async, the function turns the throw into a rejected promise, as a failing service call
  // would.
  const load = jest.fn(async () => {
    if (payload instanceof Error) throw payload;
    return new WSResult('', payload);
  });
  const bloc = new UserDashboardBloc({
    dashboard: { loadDashboard: load },
    serviceTime: async () => new WSResult('', serviceTime),
    hideLoadingScreen: hide,
    firstAnswers,
  });
  return { bloc, hide, load };
}

// Each row passes through fromJson and updateTopCardState, so parsing defaults are covered
// together with the order of the rules. The order matters where a record matches several of them:
// valid false wins over visit 3, and visit 4 gives WAITING although approval status 1 alone would
// give APPROVAL. Visit 7 matches no visit rule and falls through to the missing approval, which is
// WAITING again.
describe('the card state of a running request or medicine order', () => {
  // [what, record, card]: request records have "visitState"-like keys, orders "deliveryMethod".
  const cases: [string, 'request' | 'order', Record<string, unknown>, T][] = [
    ['timed out whatever the visit', 'request', { valid: false, visitState: 3 }, T.TIMEOUT],
    ['visit 1', 'request', { visitState: 1 }, T.WAITING],
    ['visit 4', 'request', { visitState: 4, approvalStatus: 1 }, T.WAITING],
    ['visit 2', 'request', { visitState: 2 }, T.CONNECTION_ERROR],
    ['visit 5', 'request', { visitState: 5 }, T.CONNECTION_ERROR],
    ['visit 3, patient not done', 'request', { visitState: 3 }, T.DIAGNOSING],
    [
      'visit 6, patient done, not finished',
      'request',
      { visitState: 6, isPatientActionFinished: true, finished: false },
      T.DIAGNOSING,
    ],
    [
      'visit 6',
      'request',
      { visitState: 6, isPatientActionFinished: true, finished: true },
      T.FINISH,
    ],
    ['no visit, no approval', 'request', { visitState: 7 }, T.WAITING],
    ['absent flags read as their defaults', 'request', {}, T.WAITING],
    ['waiting for approval', 'request', { approvalStatus: 1 }, T.APPROVAL],
    ['approved', 'request', { approvalStatus: 2 }, T.WAITING],
    ['not approved', 'request', { approvalStatus: 3 }, T.ERROR_APPROVAL],
    [
      'vending machine, accepted, held',
      'order',
      { deliveryMethod: 2, drugRequest: { isOrderAccept: true }, drugOrder: { isHold: true } },
      T.SELF_PICK_UP,
    ],
    [
      'vending machine, not accepted',
      'order',
      { deliveryMethod: 2, drugRequest: {} },
      T.VERIFYING_DELIVERY_METHOD,
    ],
    [
      'held with a delivery',
      'order',
      { deliveryMethod: 1, drugOrder: { isHold: true }, drugDelivery: {} },
      T.ADDITIONAL_CHARGE,
    ],
    ['code 3 is no vending machine', 'order', { deliveryMethod: 3, drugDelivery: {} }, T.DELIVERY],
    ['absent hold flag', 'order', { drugOrder: {} }, T.PHARMACIST],
  ];
  it.each(cases)('%s', (_what, kind, json, card) => {
    const { bloc } = holder();
    if (kind === 'request') bloc.updateTopCardState(ActiveRequestModel.fromJson(json));
    else bloc.updateTopCardState(undefined, MedicationOrderModel.fromJson(json));
    expect(bloc.tagValue).toBe(card);
    // Only the request branch stores its model, so on a new holder the value stays undefined after
    // an order.
    expect(bloc.activeRequestDataValue === undefined).toBe(kind === 'order');
  });
});

describe('the dashboard state holder', () => {
  it("loads first the items the sign-in asked for, then the server's again", async () => {
    const firstAnswers = new HomeFirstAnswers({
      patientDashboard: async () => new WSResult('', ['early']),
      pendingRequests: () => Promise.reject(new Error("not the patient's")),
    });
    // Has to come before the first loadDashboard, because this call fetches the early answer that
    // the load then takes.
    firstAnswers.askFor(RoleKey.ROLE_USER);
    const { bloc, load } = holder(['asked'], undefined, firstAnswers);
    expect((await bloc.loadDashboard()).payload).toEqual(['early']);
    // The loader handed to take must not run while a prepared answer is there. The next load finds
    // none left and goes to the service.
    expect(load).not.toHaveBeenCalled();
    expect((await bloc.loadDashboard()).payload).toEqual(['asked']);
  });

  // The flag is first set to false and then to true at the first matching item. The loop stops
  // there, so the order after the request adds no second true, and the appointment before it is
  // passed over.
  it('publishes the consulting flag once from an answer holding a request and an order', async () => {
    const { bloc, hide } = holder([
      { tag: 'appointment', level: 9, data: {} },
      { tag: 'activeRequest', level: 5, data: {} },
      { tag: 'medicationOrder', level: 3, data: {} },
    ]);
    const seen: boolean[] = [];
    bloc.isConsultingStream.listen((value) => seen.push(value));
    await bloc.checkConsulting();
    // Gives the listener time to receive its values before the list is compared.
    await flush();
    expect(seen).toEqual([false, true]);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('keeps the consulting flag when the check fails, and still hides the loading screen', async () => {
    // The rejection arrives before the line that resets the flag to false, so the earlier true
    // remains. Hiding sits in the finally block and runs on this path too.
    const { bloc, hide } = holder(new Error('offline'));
    bloc.setIsConsulting(true);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await bloc.checkConsulting();
    expect(bloc.isConsultingValue).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('gives the sticky cards, quick actions then advertisements', () => {
    expect(
      holder()
        .bloc.getStickyTags()
        .map((card) => [card.tag, card.data]),
    ).toEqual([
      [T.QUICK_ACTION, undefined],
      [T.ADVERTISEMENT, undefined],
    ]);
  });

  it('starts a new screen with the last header, or EMPTY on the first', () => {
    const { bloc } = holder();
    bloc.initUserTags();
    expect([bloc.headTagValue, bloc.headDataValue, bloc.refreshDashboardValue]).toEqual([
      T.EMPTY,
      undefined,
      false,
    ]);
    // All three values are moved away from their starting state, so the second call shows which
    // ones it resets: the header's tag and data stay, and only the refresh flag returns to false.
    bloc.setHeadTag(T.WAITING);
    bloc.setHeadData({ consultRef: 'R1' });
    bloc.setRefreshDashboard(true);
    bloc.initUserTags();
    expect([bloc.headTagValue, bloc.headDataValue, bloc.refreshDashboardValue]).toEqual([
      T.WAITING,
      { consultRef: 'R1' },
      false,
    ]);
  });
});

describe('the working time', () => {
  // Fixes the clock at 10:00 local time, the moment from which the hours in the tests below are
  // measured.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  async function publications(hours: string) {
    const { bloc } = holder([], { allowAccess: true, doctorWorkingHour: hours });
    const seen: unknown[] = [];
    bloc.workingTimeStream.listen((value) => seen.push(value.fields.doctorWorkingHour));
    await bloc.initServiceTime();
    // The flush helper would hang here, since the fake timers replace setImmediate as well.
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    return { bloc, seen };
  }

  it('publishes again 10 s after hours that end in five minutes, then stops', async () => {
    const { bloc, seen } = await publications('08:00 - 10:05');
    expect(seen).toHaveLength(1);
    // From 10:00 to 10:05 is 300,000 ms, and the extra 10 s make 310,000. This step stops at
    // 309,999, so the single millisecond that follows must trigger the second publication.
    await jest.advanceTimersByTimeAsync(5 * 60_000 + 9_999);
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    expect(bloc.hasServiceTimer).toBe(false);
  });

  // The end plus 10 s is 09:00:10, already past at 10:00, so no waiting time is left and 1 ms is
  // enough.
  it('publishes again at once when the hours ended an hour ago', async () => {
    const { seen } = await publications('08:00 - 09:00');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
  });

  // The text holds no end time from which a delay could be worked out, yet listeners still receive
  // it.
  it('keeps a working time without hours and arms no timer', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { bloc, seen } = await publications('closed');
    expect(seen).toEqual(['closed']);
    expect(bloc.hasServiceTimer).toBe(false);
  });

  it('leaves no timer behind when disposed', async () => {
    // An end ten hours ahead makes sure that the timer is still pending when dispose runs.
    const { bloc } = await publications('08:00 - 20:00');
    expect(bloc.hasServiceTimer).toBe(true);
    bloc.dispose();
    expect(bloc.hasServiceTimer).toBe(false);
    // Asks the fake clock itself, so a timer that the holder had merely forgotten would still be
    // counted.
    expect(jest.getTimerCount()).toBe(0);
  });
});

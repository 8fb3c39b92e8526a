/** @jest-environment node */
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { HISTORY_STATUS, HistoryStatusExt } from './history_status';
import { ORDER_METHOD, ORDER_STATUS, orderOf } from './order_status';
import { UserHistoryDetailBloc } from './user_history_detail_bloc';
import { RefreshUserHistoryDetail } from './user_history_detail_event';
import {
  UserHistoryDetailError,
  UserHistoryDetailLoaded,
  UserHistoryDetailLoading,
  type UserHistoryDetailState,
} from './user_history_detail_state';

/**
 * The given fields are spread last, so a case can override the session id.
 */
const session = (json: object) => ConsultHistorySessionModel.fromJson({ sessionId: 5, ...json });
/**
 * Delivery method 2 selects the vending branch. The request flag is left out on purpose of the
 * case: that branch must work without it.
 */
const vending = (status?: number) => ({ medicationDispatch: { deliveryMethod: 2, status } });
/**
 * The flag sits on the session, not inside the dispatch, because orderOf reads it from the
 * session.
 */
const pharmacist = (dispatch: object) => ({ isDrugRequested: true, medicationDispatch: dispatch });

describe('the detail statuses', () => {
  // The last case has the two flags disagree, to hold the rule that a finished case outranks the
  // consultation flag.
  it.each([
    [{}, HISTORY_STATUS.WAITING],
    [{ consultFinished: true }, HISTORY_STATUS.CONSULTING_FINISH],
    [{ finished: true, consultFinished: false }, HISTORY_STATUS.CASE_FINISH],
  ])('%p is %p', (json, status) => {
    expect(HistoryStatusExt.of(session(json))).toBe(status);
  });

  it('writes a status as its enumeration and member', () => {
    expect(HistoryStatusExt.toText(HISTORY_STATUS.CONSULTING_FINISH)).toBe(
      'HISTORY_STATUS.CONSULTING_FINISH',
    );
  });

  // The cases follow the order of the checks in orderOf. Request status 2 appears with a request
  // id, with an acceptance alone, and with neither; the last of these must stop earlier at
  // ORDER_NO_PRESCRIPTION. Vending status 7 and a missing status both fall outside the table and
  // give EMPTY.
  it.each([
    ['no dispatch', {}, ORDER_METHOD.EMPTY, ORDER_STATUS.EMPTY],
    ['vending cancelled', vending(0), ORDER_METHOD.NOT_ORDER, ORDER_STATUS.VM_CANCEL],
    ['vending waiting', vending(1), ORDER_METHOD.VENDING, ORDER_STATUS.VM_WAITING],
    ['vending code ready', vending(2), ORDER_METHOD.VENDING, ORDER_STATUS.VM_QRCODE],
    ['vending picked up', vending(3), ORDER_METHOD.VENDING, ORDER_STATUS.VM_FINISH],
    ['vending status 7', vending(7), ORDER_METHOD.VENDING, ORDER_STATUS.EMPTY],
    ['vending without status', vending(), ORDER_METHOD.VENDING, ORDER_STATUS.EMPTY],
    [
      'not interested',
      pharmacist({ drugRequestId: 3, drugRequestStatus: 2 }),
      ORDER_METHOD.NOT_ORDER,
      ORDER_STATUS.ORDER_NOT_INTERESTED_RECEIVED,
    ],
    [
      'accepted without a request, not interested',
      pharmacist({ isOrderAccept: true, drugRequestStatus: 2 }),
      ORDER_METHOD.NOT_ORDER,
      ORDER_STATUS.ORDER_NOT_INTERESTED_RECEIVED,
    ],
    [
      'no request, not accepted',
      pharmacist({ drugRequestStatus: 2 }),
      ORDER_METHOD.PHARMACIST,
      ORDER_STATUS.ORDER_NO_PRESCRIPTION,
    ],
    [
      'in progress',
      pharmacist({ drugRequestId: 3, drugRequestStatus: 1, deliveryMethod: 1 }),
      ORDER_METHOD.PHARMACIST,
      ORDER_STATUS.ORDER_IS_IN_PROGRESS,
    ],
    [
      'not requested (the dispatch flag does not count)',
      { medicationDispatch: { drugRequestId: 3, isDrugRequested: true } },
      ORDER_METHOD.NOT_ORDER,
      ORDER_STATUS.EMPTY,
    ],
  ])('%s', (_case, json, method, status) => {
    // Method and state are compared as a pair, since NOT_ORDER goes with several different states.
    expect(orderOf(session(json))).toEqual([method, status]);
  });
});

describe('UserHistoryDetailBloc', () => {
  // Each test supplies its own fetch, so success, an absent session and a rejection all run
  // through the same steps.
  async function statesOf(fetch: () => Promise<ConsultHistorySessionModel | undefined>) {
    const bloc = new UserHistoryDetailBloc({ fetchUserHistoryDetails: fetch });
    const states: UserHistoryDetailState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Only the refresh event is added here; the bloc adds the load event itself once a session has
    // arrived.
    bloc.add(new RefreshUserHistoryDetail(5));
    // Waiting for the bloc to settle must cover that second event too, or the loaded state would
    // be missing from the list.
    await bloc.settled();
    return states;
  }

  it('loads the session with its three statuses', async () => {
    // finished gives the closed case, and vending status 2 gives the QR code state, so each
    // derived status has a value that differs from the empty one.
    const states = await statesOf(async () => session({ finished: true, ...vending(2) }));
    expect(states[0]).toBeInstanceOf(UserHistoryDetailLoading);
    expect(states[1]).toMatchObject({
      historyStatus: HISTORY_STATUS.CASE_FINISH,
      orderMethod: ORDER_METHOD.VENDING,
      orderStatus: ORDER_STATUS.VM_QRCODE,
    });
    expect(states[1]).toBeInstanceOf(UserHistoryDetailLoaded);
  });

  // An undefined result and a rejected promise must end alike, with one error state after the
  // loading state.
  it.each([
    ['no session', async () => undefined],
    ['a failure', async () => Promise.reject(new TypeError('bad'))],
  ])('shows the load failure on %s', async (_case, fetch) => {
    const states = await statesOf(fetch);
    expect(states.map((state) => state.constructor)).toEqual([
      UserHistoryDetailLoading,
      UserHistoryDetailError,
    ]);
    // The expected text is the translation key itself, which is what tr returns in this test.
    expect((states[1] as UserHistoryDetailError).message).toBe('general_dialog.load_failed');
  });
});

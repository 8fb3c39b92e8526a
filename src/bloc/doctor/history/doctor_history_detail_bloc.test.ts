/** @jest-environment node */
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { ProviderIncomeModel } from '../../../model/history/models';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { HISTORY_STATUS } from '../../user/history/history_status';
import { DoctorHistoryBloc } from './doctor_history_bloc';
import { DoctorHistoryDetailBloc, sumIncome } from './doctor_history_detail_bloc';
import { RefreshDoctorHistoryDetail } from './doctor_history_detail_event';
import {
  DoctorHistoryDetailError,
  DoctorHistoryDetailLoaded,
  DoctorHistoryDetailLoading,
  type DoctorHistoryDetailState,
} from './doctor_history_detail_state';
import { FetchDoctorHistory } from './doctor_history_event';
import { DoctorHistoryError, DoctorHistoryLoaded } from './doctor_history_state';

/**
 * The given fields are spread last, so a case can also override the session id.
 */
const session = (json: object) => ConsultHistorySessionModel.fromJson({ sessionId: 5, ...json });
const incomes = (...entries: object[]) =>
  entries.map((entry) => ProviderIncomeModel.fromJson(entry));

describe('sumIncome', () => {
  // The empty entry counts as zero in each sum: 10000 + 5000 = 15000, 300 + 120 = 420 and 0 + 500
  // = 500.
  it.each([
    [
      'three entries, one empty',
      incomes(
        { income: 10000, duration: 300, discount: 0 },
        { income: 5000, duration: 120, discount: 500 },
        {},
      ),
      { income: 15000, duration: 420, discount: 500 },
    ],
    ['no entries', [], { income: 0, duration: 0, discount: 0 }],
    ['no list', undefined, { income: 0, duration: 0, discount: 0 }],
  ])('%s', (_case, list, sums) => {
    expect(sumIncome(list).fields).toEqual(sums);
    // A sum over several entries has no single date, so none is passed on.
    expect(sumIncome(list).fields.datetime).toBeUndefined();
  });
});

describe('DoctorHistoryDetailBloc', () => {
  // Sends one refresh through the bloc with a fixed session and returns the states it emitted,
  // along with the appointment mock to show whether it was asked.
  async function run(
    found: ConsultHistorySessionModel | undefined,
    getAppointment: (id: number) => Promise<WSResult> = async (id) =>
      new WSResult('', [{ appointmentId: id, note: 'Rash', medicalNote: 'Photos' }]),
  ) {
    const appointment = jest.fn(getAppointment);
    const bloc = new DoctorHistoryDetailBloc(
      { fetchDoctorHistoryDetails: async () => found },
      { getAppointment: appointment },
    );
    const states: DoctorHistoryDetailState[] = [];
    // Subscribed before the event is added, so the loading state is the first one recorded.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new RefreshDoctorHistoryDetail(5));
    // The refresh handler adds a second event of its own, and the loaded state comes from that
    // one, so the states are read after the bloc has settled.
    await bloc.settled();
    return { states, appointment };
  }

  // The finished flag takes precedence: with both flags true the case is finished, and
  // consultFinished decides when finished is false.
  it.each([
    [{ finished: true, consultFinished: true }, HISTORY_STATUS.CASE_FINISH],
    [{ finished: false, consultFinished: true }, HISTORY_STATUS.CONSULTING_FINISH],
    [{ finished: false, consultFinished: false }, HISTORY_STATUS.WAITING],
  ])('%p gives the status %p', async (json, status) => {
    const { states } = await run(session(json));
    expect(states[0]).toBeInstanceOf(DoctorHistoryDetailLoading);
    expect(states[1]).toBeInstanceOf(DoctorHistoryDetailLoaded);
    expect((states[1] as DoctorHistoryDetailLoaded).status).toBe(status);
  });

  it('loads the appointment of the session, and none for id 0 or none', async () => {
    const withOne = await run(session({ appointmentId: 7 }));
    expect(withOne.appointment).toHaveBeenCalledWith(7);
    const loaded = withOne.states[1] as DoctorHistoryDetailLoaded;
    expect(loaded.appointment?.fields).toMatchObject({ note: 'Rash', medicalNote: 'Photos' });
    // A missing id is read as 0, and ids below 1 skip the appointment call, so both sessions load
    // without one.
    for (const json of [{ appointmentId: 0 }, {}]) {
      const { appointment, states } = await run(session(json));
      expect(appointment).not.toHaveBeenCalled();
      expect((states[1] as DoctorHistoryDetailLoaded).appointment).toBeUndefined();
    }
  });

  it('shows a session that could not be read as empty and waiting', async () => {
    // With no session there is no appointment id either; the load event carries undefined for
    // both, and the status falls back to waiting.
    const { states } = await run(undefined);
    expect(states[1]).toMatchObject({ session: undefined, status: HISTORY_STATUS.WAITING });
  });

  // The three fail at different points: the call itself, the check for an empty list, and the
  // reading of the first item. All end in the same catch.
  it.each([
    ['a failed appointment call', async () => Promise.reject(new WSError('APx404', '404'))],
    ['an empty appointment list', async () => new WSResult('', [])],
    ['an appointment that is no object', async () => new WSResult('', ['x'])],
  ])('fails the detail on %s', async (_case, getAppointment) => {
    const { states } = await run(session({ appointmentId: 7 }), getAppointment);
    // Comparing the whole list also shows that no loaded state follows the error.
    expect(states.map((state) => state.constructor)).toEqual([
      DoctorHistoryDetailLoading,
      DoctorHistoryDetailError,
    ]);
    // In this test tr gives back the key itself.
    expect((states[1] as DoctorHistoryDetailError).message).toBe('general_dialog.load_failed');
  });

  it('keeps the detail when the appointment answer carries no payload', async () => {
    // An absent payload means there is no appointment to read and is accepted, unlike an empty
    // list, which counts as a failure.
    const { states } = await run(session({ appointmentId: 7 }), async () => new WSResult(''));
    expect(states[1]).toBeInstanceOf(DoctorHistoryDetailLoaded);
  });
});

describe('DoctorHistoryBloc', () => {
  // The text depends on the error's type: a WSError gives the connection text, another error the
  // unknown one.
  it.each([
    ['a web-service failure', new WSError('X', 'x'), 'Connection Error'],
    ['any other failure', new TypeError('x'), 'Unknown Error'],
  ])('names %s', async (_case, error, message) => {
    const bloc = new DoctorHistoryBloc({ fetchDoctorHistory: async () => Promise.reject(error) });
    bloc.add(new FetchDoctorHistory(10, 0));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DoctorHistoryError);
    expect((bloc.state as DoctorHistoryError).message).toBe(message);
  });

  it('asks for the page it was given', async () => {
    const fetch = jest.fn(async () => []);
    const bloc = new DoctorHistoryBloc({ fetchDoctorHistory: fetch });
    // Limit and offset differ, so swapping them on the way to the loader would fail the test.
    bloc.add(new FetchDoctorHistory(10, 20));
    await bloc.settled();
    expect(fetch).toHaveBeenCalledWith(10, 20);
    expect(bloc.state).toBeInstanceOf(DoctorHistoryLoaded);
  });
});

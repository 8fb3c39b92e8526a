/** @jest-environment node */
import { WSError } from '../../utils/api/ws_error';
import { WSResult } from '../../utils/api/ws_result';
import { CalendarDay, generateDayMap } from '../../utils/date/calendar_day';
import { AppointmentCubit } from '../cubit/appointment/appointment_cubit';
import {
  AppointmentFetched,
  AppointmentFetchFailed,
  AppointmentFetching,
  type AppointmentState,
} from '../cubit/appointment/appointment_state';
import {
  ProviderIncomeCubit,
  ProviderIncomeDataFetched,
  ProviderIncomeFailed,
} from '../provider/provider_income_cubit';
import {
  DoctorWorkScheduleCubit,
  scheduleSelectbyDate,
} from './work_schedule/doctor_work_schedule_cubit';
import { ProviderWorkScheduleModel } from '../../model/provider/provider_work_schedule_model';

/** A call whose answer the test gives when it likes. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both handles are set before deferred returns,
  // which is what makes the definite-assignment marks hold. A test can thus start several calls
  // and settle them in whatever order it needs.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const appointment = (id: number, at: string, status = 1) => ({
  appointmentId: id,
  appointmentDateTime: at,
  status,
});
/**
 * End equals begin, so a shift has no length and a test places it by one single instant. Going
 * through fromJson gives a real model, whose toJson can serve as a web answer again.
 */
const shift = (id: number, begin: string) =>
  ProviderWorkScheduleModel.fromJson({
    providerScheduleId: id,
    begin,
    end: begin,
    guaranteedIncome: 100,
    createdDate: begin,
    updatedDate: begin,
  });

describe('AppointmentCubit', () => {
  // The times are 02:00, 06:00 and 03:00 for ids 1, 2 and 3, so latest first means 2, 3, 1, an
  // order that neither the answer nor the ids have.
  it('lists a range latest first and asks again for the last range on refresh', async () => {
    const getAppointments = jest.fn(
      async (_query?: object) =>
        new WSResult('', [
          appointment(1, '2026-12-27T02:00:00Z'),
          appointment(2, '2026-12-27T06:00:00Z'),
          appointment(3, '2026-12-27T03:00:00Z'),
        ]),
    );
    const cubit = new AppointmentCubit({ getAppointments });
    const states: AppointmentState[] = [];
    // Subscribing before the fetch lets the list catch the fetching state, which is replaced once
    // the answer arrives.
    cubit.subscribe((state) => states.push(state));
    const from = new Date('2026-11-27T00:00:00Z');
    const to = new Date('2027-01-26T00:00:00Z');
    await cubit.fetch(from, to);
    expect(states[0]).toBeInstanceOf(AppointmentFetching);
    const list = (cubit.state as AppointmentFetched).appointments;
    expect(list.map((entry) => entry.fields.appointmentId)).toEqual([2, 3, 1]);
    cubit.refresh();
    await Promise.resolve();
    expect(getAppointments).toHaveBeenLastCalledWith({ fromDateTime: from, toDateTime: to });
  });

  // Nothing is awaited here, so the request has to leave synchronously within refresh, with both
  // dates undefined as no fetch has set a range.
  it('asks with neither date when refreshed before any range', () => {
    const getAppointments = jest.fn(async (_query?: object) => new WSResult('', []));
    new AppointmentCubit({ getAppointments }).refresh();
    expect(getAppointments).toHaveBeenCalledWith({
      fromDateTime: undefined,
      toDateTime: undefined,
    });
  });

  // Each call takes the next deferred answer, so index 0 belongs to the older range and index 1 to
  // the newer. The newer is answered first and the older afterwards; appointment 9 has to survive
  // the late arrival of appointment 8.
  it('drops the answer of an older range and ends a failed range in its failure state', async () => {
    const calls = [deferred<WSResult>(), deferred<WSResult>(), deferred<WSResult>()];
    let n = 0;
    const cubit = new AppointmentCubit({ getAppointments: () => calls[n++]!.promise });
    const older = cubit.fetch(new Date(0), new Date(1));
    const newer = cubit.fetch(new Date(2), new Date(3));
    calls[1]!.resolve(new WSResult('', [appointment(9, '2026-12-27T02:00:00Z')]));
    await newer;
    calls[0]!.resolve(new WSResult('', [appointment(8, '2026-12-27T02:00:00Z')]));
    await older;
    expect((cubit.state as AppointmentFetched).appointments[0]?.fields.appointmentId).toBe(9);

    // The rejection must be turned into a state inside the cubit: if fetch let it through, the
    // await below would throw and fail the test.
    const failing = cubit.fetch(new Date(4), new Date(5));
    calls[2]!.reject(new WSError('x', 'x'));
    await failing;
    expect(cubit.state).toBeInstanceOf(AppointmentFetchFailed);
  });
});

describe('the day map', () => {
  // Bangkok is seven hours ahead of UTC. 17:00 on the 26th in UTC is therefore midnight of the
  // 27th, 16:59:59 on the 27th is the last second of that same day, and 16:59:59 on the 26th still
  // belongs to the 26th. The keys come out in the order in which their days first appear in the
  // list.
  it('groups by the calendar day in Bangkok, keeping the list order', () => {
    const times = ['2026-12-26T17:00:00Z', '2026-12-27T16:59:59Z', '2026-12-26T16:59:59Z'];
    const map = generateDayMap(times, (time) => new Date(time));
    expect([...map.keys()].map((key) => CalendarDay.key(new Date(key)))).toEqual([
      '2026-12-27',
      '2026-12-26',
    ]);
    // A key is the UTC midnight bearing the date of the Bangkok day, not the instant at which that
    // day begins in Bangkok, which would be 17:00 UTC on the 26th. Lookups must build their key
    // the same way.
    expect(map.get(Date.parse('2026-12-27T00:00:00Z'))).toEqual(times.slice(0, 2));
    expect(generateDayMap(undefined, () => undefined).size).toBe(0);
  });
});

describe('the work shifts', () => {
  // The second load comes while the first is pending and makes no request of its own. Once the
  // first has been answered, a load asks again; the same two shifts come back, and the list must
  // hold two entries, not four.
  it('loads one request at a time, and each answer replaces the list', async () => {
    const answers = [deferred<WSResult>(), deferred<WSResult>()];
    let n = 0;
    const getProviderWorkSchedule = jest.fn(() => answers[n++]!.promise);
    const cubit = new DoctorWorkScheduleCubit({ getProviderWorkSchedule });
    const first = cubit.load();
    void cubit.load();
    expect(getProviderWorkSchedule).toHaveBeenCalledTimes(1);
    const json = [
      shift(1, '2026-12-27T02:00:00Z').toJson(),
      shift(2, '2026-12-28T02:00:00Z').toJson(),
    ];
    answers[0]!.resolve(new WSResult('', json));
    await first;
    const again = cubit.load();
    answers[1]!.resolve(new WSResult('', json));
    await again;
    expect(cubit.state.schedules.map((entry) => entry.fields.providerScheduleId)).toEqual([1, 2]);
  });

  it.each([
    ['a shift at midnight of the day', '2026-12-27T17:00:00.000Z', true],
    ['a shift just before the next midnight', '2026-12-28T16:59:59.000Z', true],
    ['a shift at the next midnight', '2026-12-28T17:00:00.000Z', false],
    ['a shift just before the day', '2026-12-27T16:59:59.000Z', false],
  ])('keeps %s on 28 December in Bangkok: %p', (_case, begin, kept) => {
    // The day runs from 17:00 UTC on the 27th, included, to 17:00 UTC on the 28th, excluded. The
    // four rows stand on these two limits and one second before each.
    const day = CalendarDay.fromKey('2026-12-28');
    expect(scheduleSelectbyDate([shift(1, begin)], day)).toHaveLength(kept ? 1 : 0);
  });
});

describe('ProviderIncomeCubit', () => {
  // Visits are null on purpose: the model has to turn that into an empty list, which the next test
  // checks on a published entry.
  const group = (income: number) => ({
    income,
    completeCount: 1,
    incompleteCount: 0,
    hasBonus: false,
    visits: null,
  });

  // The first period is answered last, so its income of 999 must not replace what the second one
  // published. The groups sent as 100, 300 are published as 300, 100.
  it('publishes only the last period asked for', async () => {
    const calls = [deferred<WSResult>(), deferred<WSResult>()];
    let n = 0;
    const cubit = new ProviderIncomeCubit({ getProviderIncomes: () => calls[n++]!.promise });
    const day = cubit.fetch(new Date(0), new Date(0));
    const week = cubit.fetch(new Date(0), new Date(7));
    calls[1]!.resolve(new WSResult('', [group(100), group(300)]));
    await week;
    calls[0]!.resolve(new WSResult('', [group(999)]));
    await day;
    const incomes = (cubit.state as ProviderIncomeDataFetched).incomes;
    expect(incomes.map((entry) => entry.fields.income)).toEqual([300, 100]);
    expect(incomes[0]?.fields.visits).toEqual([]);
  });

  // In the second row the call itself succeeds and the failure only arises when the incomplete
  // group is read, so reading the payload has to be covered by the same error handling as the
  // call.
  it.each([
    ['a failed call', () => Promise.reject(new WSError('x', 'x'))],
    ['a group without its count', async () => new WSResult('', [{ income: 1, hasBonus: false }])],
  ])('ends %s in its failure state', async (_case, getProviderIncomes) => {
    const cubit = new ProviderIncomeCubit({ getProviderIncomes });
    await cubit.fetch(new Date(0), new Date(0));
    expect(cubit.state).toBeInstanceOf(ProviderIncomeFailed);
  });

  // A result built without a payload counts as a successful answer with an empty list, so the
  // cubit ends in the fetched state and not in the failed one.
  it('reads a null payload as no groups', async () => {
    const cubit = new ProviderIncomeCubit({ getProviderIncomes: async () => new WSResult('') });
    await cubit.fetch(new Date(0), new Date(0));
    expect((cubit.state as ProviderIncomeDataFetched).incomes).toEqual([]);
  });
});

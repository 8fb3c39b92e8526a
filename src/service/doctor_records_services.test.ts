/** @jest-environment node */
import { AppointmentCubit } from '../bloc/cubit/appointment/appointment_cubit';
import {
  AppointmentFetched,
  AppointmentFetchFailed,
  AppointmentFetching,
} from '../bloc/cubit/appointment/appointment_state';
import { DoctorWorkScheduleCubit } from '../bloc/doctor/work_schedule/doctor_work_schedule_cubit';
import {
  ProviderIncomeCubit,
  ProviderIncomeDataFetched,
} from '../bloc/provider/provider_income_cubit';
import { DOCTOR_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { AppointmentService } from './appointment_service';
import { ProviderIncomeService } from './doctor_income_services';

describe("the doctor's records against the sandbox", () => {
  const harness = useWebServiceHarness();
  // The tests index sent() from 0, so they count on the sign-in leaving no entry in the list of
  // requests.
  beforeEach(() => harness().signIn(DOCTOR_ID));
  // A function rather than a stored array, so every use reads the requests recorded up to that
  // moment.
  const sent = () => harness().sandbox.requests;

  // 17:00 UTC is midnight at UTC+7, so `to` names the start of the last day. The service must send
  // a moment 24 hours later, 19 December 17:00Z becoming 20 December 17:00Z, or the visits of that
  // last day would fall outside the period. The start goes out unchanged.
  it('asks for the income of a period up to the midnight after its last day, in UTC', async () => {
    const from = new Date('2026-12-12T17:00:00.000Z');
    const to = new Date('2026-12-19T17:00:00.000Z');
    await ProviderIncomeService.instance.getProviderIncomes(from, to);
    expect(sent()[0]?.queryPairs).toEqual([
      ['fromDateTime', '2026-12-12T17:00:00.000Z'],
      ['toDateTime', '2026-12-20T17:00:00.000Z'],
    ]);
  });

  it('loads the income groups, highest income first, visits earliest first', async () => {
    const cubit = new ProviderIncomeCubit();
    const now = Date.now();
    // 86_400_000 ms is one day, so the range runs from 60 days back to one day ahead.
    await cubit.fetch(new Date(now - 60 * 86_400_000), new Date(now + 86_400_000));
    expect(cubit.state).toBeInstanceOf(ProviderIncomeDataFetched);
    const groups = (cubit.state as ProviderIncomeDataFetched).incomes;
    const incomes = groups.map((group) => group.fields.income ?? 0);
    // sort() works in place, so a copy is sorted; sorting `incomes` itself would compare the array
    // with itself and pass for any order. A group without an income counts as 0.
    expect(incomes).toEqual([...incomes].sort((a, b) => b - a));
    for (const group of groups) {
      const times = (group.fields.visits ?? []).map((visit) => visit.fields.datetime!.getTime());
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
  });

  it('sends only the query keys given, and accepts with a null note', async () => {
    const service = AppointmentService.instance;
    await service.getAppointments();
    // `false` is a value to send, not an absent one: a filter that dropped falsy values would lose
    // this key.
    await service.getAppointments({ listConsume: false });
    await service.getAppointments({
      fromDateTime: new Date('2026-12-01T00:00:00.000Z'),
      toDateTime: new Date('2026-12-31T00:00:00.000Z'),
    });
    await service.accept(1201);
    // The entries stand in call order: three lists, then the accept, which has a body but no
    // query.
    expect(sent().map((entry) => entry.queryPairs)).toEqual([
      [],
      [['listConsume', 'false']],
      [
        ['fromDateTime', '2026-12-01T00:00:00.000Z'],
        ['toDateTime', '2026-12-31T00:00:00.000Z'],
      ],
      [],
    ]);
    // The note must be present as null; a body without the key would not match.
    expect(sent()[3]).toMatchObject({
      path: '/api/v1/appointments/1201/accept',
      body: { medicationNote: null },
    });
  });

  it('sends a reason as typed, and the service refuses with its own keys', async () => {
    const service = AppointmentService.instance;
    await service.getAppointments({ toDateTime: new Date('2026-12-31T00:00:00.000Z') });
    expect(sent()[0]?.queryPairs).toEqual([['toDateTime', '2026-12-31T00:00:00.000Z']]);
    await service.reject(1203, '');
    expect(sent()[1]).toMatchObject({
      path: '/api/v1/appointments/1203/reject',
      body: { reason: '' },
    });
    await expect(service.cancel(1203, '  ')).rejects.toMatchObject({ key: 'APx02' });
    // The service's code arrives as the `key` of the rejected error, which is what the caller can
    // tell refusals apart by.
    await expect(service.accept(9999)).rejects.toMatchObject({ key: 'APx01' });
    await service.cancel(1202, 'Sick');
    expect(sent().at(-1)).toMatchObject({ body: { reason: 'Sick' } });
  });

  it('reloads the last range, latest first, and fails the range on an unreadable answer', async () => {
    const cubit = new AppointmentCubit();
    const now = Date.now();
    // 2_592_000_000 ms is 30 days, taken on both sides of now.
    await cubit.fetch(new Date(now - 2_592_000_000), new Date(now + 2_592_000_000));
    const times = (cubit.state as AppointmentFetched).appointments.map((entry) =>
      entry.fields.appointmentDateTime!.getTime(),
    );
    // An empty or one-row list would pass the order check below whatever the sorting did.
    expect(times.length).toBeGreaterThan(3);
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The envelope itself reports no error. The failure has to come from reading the row, which is
    // a string instead of an appointment object.
    harness().sandbox.control.set('GET', '/api/v1/appointments', {
      body: { error: null, payload: ['not an appointment'], message: null },
      times: 1,
    });
    cubit.refresh();
    // refresh() is not awaited, so the loop yields to the event loop until the state changes. It
    // relies on refresh() entering the fetching state before it returns; otherwise the loop would
    // end at once, on the old state.
    while (cubit.state instanceof AppointmentFetching) await new Promise(setImmediate);
    expect(cubit.state).toBeInstanceOf(AppointmentFetchFailed);
    // Equal queries show that refresh() repeated the range given to fetch() instead of working out
    // a new one.
    expect(sent().at(-1)?.query).toEqual(sent().at(-2)?.query);
  });

  it('reads the work shifts, and a shift without its income fails the list', async () => {
    const cubit = new DoctorWorkScheduleCubit();
    await cubit.load();
    expect(cubit.state.schedules.length).toBe(4);
    harness().sandbox.control.set('GET', '/api/v1/providers/schedules', {
      body: { error: null, payload: [{ providerScheduleId: 1, begin: '2026-12-01T00:00:00Z' }] },
      times: 1,
    });
    await cubit.load();
    // The four shifts loaded before are dropped: a failed reload leaves an empty list, not the
    // earlier one.
    expect(cubit.state).toEqual({ schedules: [], loading: false, failed: true });
  });
});

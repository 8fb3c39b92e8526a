/*
 * Runs the service days bloc against a fake service to check what it loads, how it picks the
 * presets and what an edit produces. `start` builds the bloc, whose constructor queues the first
 * load, and records the states it publishes. The tests wait for `settled()` after each event and
 * then read the last loaded state. Day and hour lists are compared in order throughout, because
 * order decides which preset matches.
 */
import { ServiceDayModel } from '../../../model/doctor_model/service_day_model';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { ProviderServiceDaysBloc } from './provider_service_days_bloc';
import { UpdateProviderServiceDays } from './provider_service_days_event';
import {
  ProviderServiceDaysError,
  ProviderServiceDaysLoaded,
  type ProviderServiceDaysState,
  ProviderServiceDaysSetting,
} from './provider_service_days_state';

/**
 * `to` is the last starting hour, so 9 to 16 gives eight entries, the last from 16:00 to 17:00.
 * Other `minutes` make times that are not whole hours.
 */
const hours = (from: number, to: number, minutes = '00') =>
  Array.from({ length: to - from + 1 }, (_, index) => ({
    startTime: `${String(from + index).padStart(2, '0')}:${minutes}`,
    endTime: `${String(from + index + 1).padStart(2, '0')}:${minutes}`,
  }));
const day = (number: number, times = hours(9, 16)) => ({ day: number, serviceTimes: times });
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * The subscription comes after the constructor has queued the load, yet still catches its results,
 * as those follow an awaited service call.
 */
function start(payload: unknown) {
  const service = {
    getDoctorServiceDays: jest.fn(async () => new WSResult('', payload)),
    saveDoctorServiceDays: jest.fn(async () => new WSResult('', null)),
  };
  const bloc = new ProviderServiceDaysBloc(service);
  const states: ProviderServiceDaysState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, service, states };
}

/**
 * An edit or a refresh adds another loaded state, so the last one counts. The `!` hides the
 * undefined that comes back when no load has succeeded.
 */
const loaded = (states: ProviderServiceDaysState[]) =>
  states.filter((state) => state instanceof ProviderServiceDaysLoaded).at(-1)!;

beforeAll(() => useTranslations('en'));

describe('the weekly service days', () => {
  // The last two columns are the day and time preset indexes. With no days, the day index is the
  // last, 4; days that fit no preset give 3. Hours that fit no preset, such as 17 and 18, give 2.
  it.each([
    ['no days', null, [], range(7, 18), 4, 0],
    ['days 0-4 with 09:00-16:00', range(0, 4).map((n) => day(n)), range(0, 4), range(9, 16), 1, 1],
    [
      'days [4, 3, 2, 1, 0]',
      [4, 3, 2, 1, 0].map((n) => day(n)),
      [4, 3, 2, 1, 0],
      range(9, 16),
      3,
      1,
    ],
    [
      'other hours per day: the first day with hours decides',
      [{ day: 0, serviceTimes: null }, day(1, hours(17, 18)), day(2, hours(7, 8))],
      [0, 1, 2],
      [17, 18],
      3,
      2,
    ],
    [
      'the whole week, 7 to 18',
      range(0, 6).map((n) => day(n, hours(7, 18))),
      range(0, 6),
      range(7, 18),
      0,
      0,
    ],
  ])('loads %s', async (_case, payload, days, hourList, dayPreset, timePreset) => {
    const { bloc, states } = start(payload);
    await bloc.settled();
    const state = loaded(states);
    expect([...state.days]).toEqual(days);
    expect([...state.hours]).toEqual(hourList);
    expect([state.dayPresetIndex, state.timePresetIndex]).toEqual([dayPreset, timePreset]);
    // The first load records the baseline; a refresh does not.
    expect(states.filter((s) => s instanceof ProviderServiceDaysSetting)).toHaveLength(1);
    // The count must stay at one: a refresh loads with `isFirstLoad` false, so it publishes no
    // second `ProviderServiceDaysSetting`.
    bloc.refresh();
    await bloc.settled();
    expect(states.filter((s) => s instanceof ProviderServiceDaysSetting)).toHaveLength(1);
  });

  // "07:30" contains no ":00" to strip, so the colon remains and `parse` throws. That happens
  // before any result state goes out, so no partial load is seen.
  it('a start time that is not a whole hour fails the load', async () => {
    const { bloc, states } = start([day(0, hours(7, 7, '30'))]);
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(ProviderServiceDaysError);
    expect(states.some((s) => s instanceof ProviderServiceDaysLoaded)).toBe(false);
  });

  it('an edit builds the hours of every chosen day in order; no day is an empty list', async () => {
    const { bloc, states, service } = start(null);
    await bloc.settled();
    // Days and hours are given out of order on purpose: the result must keep 2 before 0 and 18
    // before 9, without sorting.
    bloc.add(new UpdateProviderServiceDays(3, 3, [2, 0], [18, 9]));
    await bloc.settled();
    expect(loaded(states).serviceDays.map((entry) => entry.toJson())).toEqual([
      {
        day: 2,
        serviceTimes: [
          { startTime: '18:00', endTime: '19:00' },
          { startTime: '09:00', endTime: '10:00' },
        ],
      },
      {
        day: 0,
        serviceTimes: [
          { startTime: '18:00', endTime: '19:00' },
          { startTime: '09:00', endTime: '10:00' },
        ],
      },
    ]);
    // Hours alone make no entries; with no day chosen the list is empty even though twelve hours
    // are passed.
    bloc.add(new UpdateProviderServiceDays(4, 0, [], range(7, 18)));
    await bloc.settled();
    expect(loaded(states).serviceDays).toEqual([]);
    // An edit changes only the published state; nothing is sent to the service.
    expect(service.saveDoctorServiceDays).not.toHaveBeenCalled();
  });

  it('compares days by their number and their hours in order', () => {
    const of = (json: unknown) => ServiceDayModel.fromJson(json);
    expect(of(day(1)).equals(of(day(1)))).toBe(true);
    expect(of(day(1)).equals(of(day(2)))).toBe(false);
    // The same hours in reverse count as a different day, while a missing hours list equals a null
    // one.
    expect(of(day(1, hours(9, 10))).equals(of(day(1, [...hours(9, 10)].reverse())))).toBe(false);
    expect(of({ day: 1 }).equals(of({ day: 1, serviceTimes: null }))).toBe(true);
  });
});

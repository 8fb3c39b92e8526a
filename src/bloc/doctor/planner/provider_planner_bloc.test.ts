/*
 * Checks how planner items expand into calendar entries and how the planner's state holder loads,
 * adds, changes and removes them. Small builders create dates, time ranges and items, and `world`
 * joins a bloc to a fake service, a fixed clock and a record of its states. Tests of the holder
 * queue an event, wait for `settled()`, then read the recorded states or the posted bodies. Dates
 * are built in local time, so the suite relies on the time zone set by the first import.
 */
import '../../../testing/bangkok_time_zone';

import {
  EventTimeRangeModel,
  PlannerTimeSlot,
  ProviderPlannerModel,
} from '../../../model/provider/provider_planner_model';
import { WSResult } from '../../../utils/api/ws_result';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { ProviderPlannerBloc } from './provider_planner_bloc';
import {
  AddProviderPlanner,
  LoadProviderPlanner,
  RemoveProviderPlanner,
  UpdateProviderPlanner,
} from './provider_planner_event';
import {
  ProviderPlannerAdded,
  ProviderPlannerChangeFailed,
  ProviderPlannerError,
  ProviderPlannerLoaded,
  type ProviderPlannerState,
} from './provider_planner_state';

/**
 * Months count from 1 here, unlike in the Date constructor: `at(2027, 3, 1)` is 1 March 2027 at
 * midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A time range in the server's form, with ISO strings. It is free and labelled unless told
 * otherwise, and a null label stands for a range without one.
 */
const range = (from: Date, to: Date, isBlock = false, eventDesc: string | null = 'Clinic') => ({
  plannerTimeId: null,
  beginTime: from.toISOString(),
  endTime: to.toISOString(),
  eventDesc,
  isBlock,
});
/**
 * Goes through `fromJson`, so the expansion tests exercise the parsing as well. `extra` is spread
 * last and can replace a default such as `isEveryday`.
 */
const item = (begin: Date, end: Date, ranges: unknown[], extra: Record<string, unknown> = {}) =>
  ProviderPlannerModel.fromJson({
    plannerDateId: 1,
    beginDate: begin.toISOString(),
    endDate: end.toISOString(),
    isEveryday: false,
    timeRanges: ranges,
    ...extra,
  });
/**
 * Reads local hours and minutes, which lets a test compare times of day whatever their date.
 */
const hm = (time: Date) =>
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

/**
 * A fresh bloc with its fakes. The service answers every load with the same payload until a test
 * overrides it, and `states` collects what the subscription delivers.
 */
function world(payload: unknown = []) {
  const service = {
    getProviderPlanner: jest.fn(async () => new WSResult('', payload)),
    updateProviderPlanner: jest.fn(
      async (_entry: { toJson(): Record<string, unknown> }) => new WSResult('', null),
    ),
    deleteProviderPlanner: jest.fn(async (_id: number) => new WSResult('', null)),
  };
  // The bloc's "today" is 27 December 2026 at 17:00; the every-day test below depends on both the
  // day and the late hour.
  let now = at(2026, 12, 27, 17, 0);
  // The clock is passed as a function, so the bloc sees the value `now` has at the moment it asks.
  const bloc = new ProviderPlannerBloc(service, () => now);
  const states: ProviderPlannerState[] = [];
  bloc.subscribe((state) => states.push(state));
  // The bodies are serialised when `posted()` is called, not when they were sent, so call it after
  // `settled()` and before changing a posted item.
  const posted = () => service.updateProviderPlanner.mock.calls.map(([entry]) => entry.toJson());
  return { bloc, service, states, posted, setNow: (time: Date) => (now = time) };
}

// The slot class keeps state on the class itself, which would otherwise carry over from one test
// to the next.
beforeEach(() => PlannerTimeSlot.resetForTesting());

describe('the expansion of planner items', () => {
  // The count is days × ranges, with the days capped at 180: 3 × 1 = 3, 1 × 2 = 2, and the 366
  // days of 2028 give 180. The every-day item runs until the year 9999, so without the cap it
  // would expand into millions of entries.
  it.each([
    [
      'three days of one range',
      item(at(2027, 3, 1, 8), at(2027, 3, 3, 17), [range(at(2027, 3, 1, 8), at(2027, 3, 1, 17))]),
      3,
    ],
    [
      'one day of two ranges',
      item(at(2027, 3, 1, 8), at(2027, 3, 1, 17), [
        range(at(2027, 3, 1, 8), at(2027, 3, 1, 12)),
        range(at(2027, 3, 1, 13), at(2027, 3, 1, 17)),
      ]),
      2,
    ],
    [
      'a year, cut at 180 days',
      item(at(2028, 1, 1, 8), at(2028, 12, 31, 17), [range(at(2028, 1, 1, 8), at(2028, 1, 1, 17))]),
      180,
    ],
    [
      'an every-day item',
      item(
        at(2026, 12, 27, 8),
        at(9999, 12, 27),
        [range(at(2026, 12, 27, 8), at(2026, 12, 27, 9))],
        { isEveryday: true },
      ),
      180,
    ],
    ['an item without ranges', item(at(2027, 3, 1), at(2027, 3, 3), []), 0],
  ])('%s gives its entries', async (_case, planner, count) => {
    expect(await planner.toPlannerTimeSlots()).toHaveLength(count);
  });

  // January to May 2028 have 31 + 29 + 31 + 30 + 31 = 152 days, so day 180 is 28 June. Counting
  // from the day after the first would give 29 June.
  it('counts 180 days from the first: a leap year ends on 28 June', async () => {
    const slots = await item(at(2028, 1, 1, 8), at(2028, 12, 31, 17), [
      range(at(2028, 1, 1, 8), at(2028, 1, 1, 17)),
    ]).toPlannerTimeSlots();
    expect(slots.at(-1)!.from).toEqual(at(2028, 6, 28, 8));
  });

  // The rows sit on the limits: a range is all day when it starts by 07:00 and ends at 19:30 or
  // later. Missing either limit by a quarter of an hour is enough to lose it.
  it.each([
    ['07:00-19:30', true, [7, 0], [19, 30]],
    ['07:00-19:15', false, [7, 0], [19, 15]],
    ['07:15-19:30', false, [7, 15], [19, 30]],
    ['06:30-20:00', true, [6, 30], [20, 0]],
  ])('the range %s is all day: %s', async (_case, allDay, [bh, bm], [eh, em]) => {
    const from = at(2027, 3, 1, bh, bm);
    const to = at(2027, 3, 1, eh, em);
    const [slot] = await item(from, to, [range(from, to, true, null)]).toPlannerTimeSlots();
    expect(slot!.isAllDay).toBe(allDay);
    // A blocked range without a label: red and "-".
    expect([slot!.subject, slot!.isAvailable, slot!.color]).toEqual(['-', false, 0xfff44336]);
  });

  it('stamps by time of day, so stamping again keeps the dates', () => {
    // The ranges lie on 5 and 9 March, outside the item's own days, and the later time of day
    // comes first. Only their times may count: the earliest start, 08:00, goes onto 1 March and
    // the latest end, 17:00, onto 3 March.
    const planner = item(at(2027, 3, 1), at(2027, 3, 3), [
      range(at(2027, 3, 5, 13), at(2027, 3, 5, 17)),
      range(at(2027, 3, 9, 8), at(2027, 3, 9, 12)),
    ]);
    planner.markTimeStamp();
    expect([planner.beginDate, planner.endDate]).toEqual([at(2027, 3, 1, 8), at(2027, 3, 3, 17)]);
    // Stamping also puts the ranges in order of their start time.
    expect(planner.timeRanges!.map((r) => hm(r.beginTime))).toEqual(['08:00', '13:00']);
    // A second pass has to change nothing, because an item can be stamped again after an earlier
    // stamp.
    planner.markTimeStamp();
    expect([planner.beginDate, planner.endDate]).toEqual([at(2027, 3, 1, 8), at(2027, 3, 3, 17)]);
  });
});

describe('the planner state holder', () => {
  it('loads the entries; a null payload keeps them, an empty list empties them', async () => {
    const first = item(at(2027, 3, 1, 8), at(2027, 3, 2, 17), [
      range(at(2027, 3, 1, 8), at(2027, 3, 1, 17)),
    ]);
    const { bloc, service, states } = world([first.toJson()]);
    bloc.add(new LoadProviderPlanner());
    await bloc.settled();
    const loaded = states.at(-1) as ProviderPlannerLoaded;
    // Two days of one range make two entries, and the lookup by day below finds just the second
    // day's.
    expect(loaded.dataSource.appointments).toHaveLength(2);
    expect(loaded.dataSource.entriesOn(CalendarDay.fromKey('2027-03-02'))).toHaveLength(1);
    // A null payload means there is no list to apply, so the two entries survive; the empty list
    // further down is a real answer and clears both lists.
    service.getProviderPlanner.mockResolvedValueOnce(new WSResult('', null));
    await bloc.reloadProviderPlanner();
    expect(bloc.timeSlots).toHaveLength(2);
    service.getProviderPlanner.mockResolvedValueOnce(new WSResult('', []));
    await bloc.reloadProviderPlanner();
    expect([bloc.timeSlots.length, bloc.plannerModels.length]).toEqual([0, 0]);
    // The state emitted before keeps the entries it was drawn with.
    expect(loaded.dataSource.appointments).toHaveLength(2);
  });

  it('an item without "isBlock" fails the load, and the lists stay', async () => {
    // The range is copied before the key is deleted. A missing `isBlock` is not read as false,
    // since that would show a blocked time as free.
    const broken = { ...range(at(2027, 3, 1, 8), at(2027, 3, 1, 17)) } as Record<string, unknown>;
    delete broken.isBlock;
    const { bloc, states } = world([
      {
        plannerDateId: 2,
        beginDate: at(2027, 3, 1).toISOString(),
        endDate: at(2027, 3, 2).toISOString(),
        timeRanges: [broken],
      },
    ]);
    bloc.add(new LoadProviderPlanner());
    // `settled()` resolves even though the load failed; the failure is visible only as a state.
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(ProviderPlannerError);
    expect(bloc.timeSlots).toEqual([]);
  });

  it('adds three picked ranges as three posts and one Added', async () => {
    const { bloc, states, posted } = world();
    // The afternoon range comes first on purpose: each post must still begin at 08:00 and end at
    // 17:00, the earliest start and the latest end.
    const ranges = [
      EventTimeRangeModel.fromJson(range(at(2027, 3, 1, 13), at(2027, 3, 1, 17))),
      EventTimeRangeModel.fromJson(range(at(2027, 3, 1, 8), at(2027, 3, 1, 12))),
    ];
    bloc.add(
      new AddProviderPlanner(
        false,
        true,
        false,
        '',
        [
          { start: at(2027, 3, 1), end: at(2027, 3, 1) },
          { start: at(2027, 3, 8), end: at(2027, 3, 9) },
          { start: at(2027, 3, 15), end: at(2027, 3, 15) },
        ],
        ranges,
      ),
    );
    await bloc.settled();
    // Each picked date range is one post, and 8 to 9 March stays a single item that spans both
    // days.
    expect(posted().map((p) => [p.beginDate, p.endDate])).toEqual([
      [at(2027, 3, 1, 8).toISOString(), at(2027, 3, 1, 17).toISOString()],
      [at(2027, 3, 8, 8).toISOString(), at(2027, 3, 9, 17).toISOString()],
      [at(2027, 3, 15, 8).toISOString(), at(2027, 3, 15, 17).toISOString()],
    ]);
    // Three posts are one action for the user, so listeners must hear of success once.
    expect(states.filter((s) => s instanceof ProviderPlannerAdded)).toHaveLength(1);
  });

  it('adds a busy all-day item with its note as one range 07:00-19:30', async () => {
    const { bloc, posted } = world();
    bloc.add(
      new AddProviderPlanner(
        true,
        false,
        false,
        'Conference',
        [{ start: at(2027, 1, 4), end: at(2027, 1, 8) }],
        [],
      ),
    );
    await bloc.settled();
    const [sent] = posted();
    const only = (sent!.timeRanges as Record<string, unknown>[])[0]!;
    // No time range was passed in, so the bloc supplies this one. Its hours, 07:00 to 19:30, are
    // exactly the limits at which the expansion calls an entry all day.
    expect((sent!.timeRanges as unknown[]).length).toBe(1);
    expect([hm(new Date(String(only.beginTime))), hm(new Date(String(only.endTime)))]).toEqual([
      '07:00',
      '19:30',
    ]);
    expect([only.eventDesc, only.isBlock]).toEqual(['Conference', true]);
    // The begin date takes its hour from the supplied range, not from the picked date's midnight.
    expect(sent!.beginDate).toBe(at(2027, 1, 4, 7).toISOString());
  });

  it('an every-day item made at 17:00 with a first range at 08:00 begins today at 08:00', async () => {
    const { bloc, posted } = world();
    const ranges = [EventTimeRangeModel.fromJson(range(at(2026, 12, 27, 8), at(2026, 12, 27, 12)))];
    // No dates are picked for an every-day item, so the first day comes from the clock. The hour
    // comes from the range: 08:00 is used although the clock already says 17:00.
    bloc.add(new AddProviderPlanner(false, true, true, '', [], ranges));
    await bloc.settled();
    const [sent] = posted();
    expect(sent!.beginDate).toBe(at(2026, 12, 27, 8).toISOString());
    // The year 9999 serves as an open end.
    expect(new Date(String(sent!.endDate)).getFullYear()).toBe(9999);
    expect(sent!.isEveryday).toBe(true);
  });

  it('a change posts the item stamped; a range added beside dated ones keeps the last day', async () => {
    const { bloc, posted } = world();
    const planner = item(at(2027, 3, 1, 9), at(2027, 3, 3, 12), [
      range(at(2027, 3, 1, 9), at(2027, 3, 1, 12)),
    ]);
    // The added range is dated 27 December 2026, before the item begins. Only its times may count:
    // the end on 3 March moves from 12:00 to 16:00, while the start stays at 09:00 on 1 March.
    planner.timeRanges!.push(
      EventTimeRangeModel.fromJson(range(at(2026, 12, 27, 14), at(2026, 12, 27, 16))),
    );
    bloc.add(new UpdateProviderPlanner(planner));
    await bloc.settled();
    expect([posted()[0]!.beginDate, posted()[0]!.endDate]).toEqual([
      at(2027, 3, 1, 9).toISOString(),
      at(2027, 3, 3, 16).toISOString(),
    ]);
  });

  // Each row queues one kind of change, and the shared body checks that all three fail in the same
  // way.
  it.each([
    [
      'an add',
      (b: ProviderPlannerBloc) =>
        b.add(
          new AddProviderPlanner(
            true,
            true,
            false,
            '',
            [{ start: at(2027, 1, 4), end: at(2027, 1, 4) }],
            [],
          ),
        ),
    ],
    [
      'a change',
      (b: ProviderPlannerBloc) =>
        b.add(new UpdateProviderPlanner(item(at(2027, 3, 1), at(2027, 3, 1), []))),
    ],
    ['a removal', (b: ProviderPlannerBloc) => b.add(new RemoveProviderPlanner(7))],
  ])(
    '%s that fails ends its loading with a failure, the entries as they were',
    async (_case, act) => {
      const first = item(at(2027, 3, 1, 8), at(2027, 3, 1, 17), [
        range(at(2027, 3, 1, 8), at(2027, 3, 1, 17)),
      ]);
      const { bloc, service, states } = world([first.toJson()]);
      bloc.add(new LoadProviderPlanner());
      await bloc.settled();
      // The calls start failing only after the load has succeeded, so there are entries to lose.
      // Both are made to fail because a row uses just one of them.
      service.updateProviderPlanner.mockRejectedValue(new Error('offline'));
      service.deleteProviderPlanner.mockRejectedValue(new Error('offline'));
      // Keeps errors logged during the expected failure out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      act(bloc);
      await bloc.settled();
      expect(states.at(-1)).toBeInstanceOf(ProviderPlannerChangeFailed);
      // The loaded item gives one entry, one day × one range, and a failed change must leave it in
      // place.
      expect(bloc.timeSlots).toHaveLength(1);
    },
  );
});

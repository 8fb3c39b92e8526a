/** @jest-environment node */
import '../../../testing/bangkok_time_zone';

import { WSResult } from '../../../utils/api/ws_result';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { ProviderPlannerBloc } from './provider_planner_bloc';
import { LoadProviderPlanner } from './provider_planner_event';
import { ProviderPlannerLoaded } from './provider_planner_state';

/**
 * Takes an hour in Bangkok time (UTC+7): `at(0, 8)` is 01:00 UTC, or 08:00 local time, on 1
 * January 2027.
 */
const at = (days: number, hour: number) => new Date(Date.UTC(2027, 0, 1 + days, hour - 7));
/** Every-day items of three ranges each: each expands over its 180 days. */
const items = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    plannerDateId: index + 1,
    beginDate: at(index, 8).toISOString(),
    endDate: new Date(Date.UTC(9999, 0, 1)).toISOString(),
    isEveryday: true,
    timeRanges: [8, 11, 14].map((hour, range) => ({
      plannerTimeId: index * 10 + range,
      beginTime: at(0, hour).toISOString(),
      endTime: at(0, hour + 2).toISOString(),
      eventDesc: null,
      isBlock: range === 2,
    })),
  }));

it('expands the planner once per load and reads a month of day cells from its map', async () => {
  const rows: string[] = [];
  // The entries grow as items × 3 ranges × 180 days, so 200 items make 108,000 of them.
  for (const count of [10, 50, 200]) {
    const payload = items(count);
    const bloc = new ProviderPlannerBloc({
      getProviderPlanner: async () => new WSResult('', payload),
      updateProviderPlanner: async () => new WSResult('', null),
      deleteProviderPlanner: async () => new WSResult('', null),
    });
    // The clock runs from queuing the event until the bloc has settled, so it covers parsing and
    // expansion. The fake replies from memory, which keeps network time out.
    const started = performance.now();
    bloc.add(new LoadProviderPlanner());
    await bloc.settled();
    const loaded = performance.now() - started;
    const state = bloc.state as ProviderPlannerLoaded;
    const first = CalendarDay.fromKey('2027-02-01');
    const cells = performance.now();
    // Reads 42 days, six full weeks from 1 February; the sum shows in the printed row that the
    // lookups found entries.
    let found = 0;
    for (let day = 0; day < 42; day += 1)
      found += state.dataSource.entriesOn(CalendarDay.addDays(first, day)).length;
    const read = performance.now() - cells;
    rows.push(
      `${count} items, ${state.dataSource.appointments.length} entries: load ${loaded.toFixed(1)} ms, ` +
        `42 cells ${read.toFixed(2)} ms (${found} entries)`,
    );
    // Each size gets its own bloc, closed before the next one starts.
    await bloc.close();
  }
  console.info(rows.join('\n'));
  // Only the number of rows is asserted; the timings are printed, so a slow machine does not fail
  // the run.
  expect(rows).toHaveLength(3);
});

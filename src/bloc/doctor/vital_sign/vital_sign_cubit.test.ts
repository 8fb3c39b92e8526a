/** @jest-environment node */
import { ObservationsModel } from '../../../model/profile/observations_model';
import { VitalSignsKeyGroup } from '../../../model/profile/vital_signs_key_group';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { type VitalSignState, VitalSignCubit } from './vital_sign_cubit';
import { chartBuckets, historyRows } from './vital_sign_history';

/**
 * Five in the morning UTC on a Wednesday. The chart labels days in local time, so the weekday
 * expectations below hold in UTC and in the zones east of it.
 */
const NOW = new Date('2025-11-12T05:00:00.000Z');
/**
 * Goes back whole days, then forward by minutes; a negative count goes further back, so at(0, -60)
 * is 04:00Z on the day of NOW.
 */
const at = (daysAgo: number, minutes = 0) =>
  new Date(NOW.getTime() - daysAgo * 86_400_000 + minutes * 60_000).toISOString();
/**
 * Readings made without a date share one instant, a day before NOW. An explicit undefined would
 * also take that default, so an undated reading has to be made by overriding the field afterwards.
 */
const reading = (key: string, value: string, measuredDate = at(1)) => ({
  source: '0',
  key,
  value,
  measuredDate,
});

/**
 * Builds a cubit with a fixed session and clock over a source that answers from the keys alone.
 * The subscription starts after construction, so the recorded states begin with the first fetch.
 */
function cubitOf(
  group: VitalSignsKeyGroup,
  answer: (keys: readonly string[]) => Promise<WSResult>,
) {
  const source = {
    getObservations: jest.fn(
      (_from: Date, keys: readonly string[], _sessionId: number | undefined, _to: Date) =>
        answer(keys),
    ),
  };
  const cubit = new VitalSignCubit(group, 504, source, () => NOW);
  const states: VitalSignState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, source, states };
}

/**
 * Ignores the keys asked for; called without readings it answers an empty array, which is a
 * successful fetch.
 */
const answering =
  (...payload: unknown[]) =>
  async () =>
    new WSResult('', payload);

describe('the vital-sign history', () => {
  it('asks for the group keys over the period and sorts the readings oldest first', async () => {
    const { cubit, source, states } = cubitOf(
      VitalSignsKeyGroup.BP,
      answering(reading('bph', '120', at(1)), reading('bpl', '80', at(3))),
    );
    await cubit.fetch(7);
    // The period is checked as a difference: both ends come from a single reading of the injected
    // clock.
    const [from, keys, sessionId, to] = source.getObservations.mock.calls[0]!;
    expect([keys, sessionId, to.getTime() - from.getTime()]).toEqual([
      ['bph', 'bpl'],
      504,
      7 * 86_400_000,
    ]);
    expect(states.map((state) => state.kind)).toEqual(['VitalSignFetching', 'VitalSignFetched']);
    const fetched = states[1] as Extract<VitalSignState, { kind: 'VitalSignFetched' }>;
    // The source answered bph (one day old) before bpl (three days old), so this order proves the
    // sort.
    expect(fetched.observations.map((o) => o.fields.key)).toEqual(['bpl', 'bph']);
  });

  // The bounds move in steps of 5 from the group's start. For 172 to 176 the minimum climbs 160,
  // 165, 170 and stops, as 170 is not below 172 - 5; the maximum stays at 180, as that is not
  // above 176 + 5. For 65 and 66 the maximum falls 80, 75, 70.
  it.each([
    ['heights 172 to 176', VitalSignsKeyGroup.HEIGHT, ['172', '174', '176'], [170, 180]],
    ['weights 65 and 66', VitalSignsKeyGroup.WEIGHT, ['65', '66'], [60, 70]],
    ['a weight of 85', VitalSignsKeyGroup.WEIGHT, ['85'], [80, 85]],
    ['a weight of 75', VitalSignsKeyGroup.WEIGHT, ['75'], [70, 80]],
    ['no heights', VitalSignsKeyGroup.HEIGHT, [], [160, 180]],
    ['no weights', VitalSignsKeyGroup.WEIGHT, [], [40, 80]],
    ['a weight that is not a number', VitalSignsKeyGroup.WEIGHT, ['heavy'], [40, 80]],
    ['pulses (automatic)', VitalSignsKeyGroup.PULSE, ['70'], [undefined, undefined]],
  ])('bounds the value axis for %s', async (_case, group, values, bounds) => {
    // The cubit takes the extremes from whatever readings it receives, without looking at their
    // keys.
    const key =
      group === VitalSignsKeyGroup.HEIGHT ? 'h' : group === VitalSignsKeyGroup.WEIGHT ? 'w' : 'p';
    const { cubit } = cubitOf(group, answering(...values.map((v) => reading(key, v))));
    await cubit.fetch(7);
    expect([cubit.minYAxis, cubit.maxYAxis]).toEqual(bounds);
  });

  it('keeps the wider axis of an earlier period', async () => {
    let payload = [reading('w', '55'), reading('w', '90')];
    const { cubit } = cubitOf(VitalSignsKeyGroup.WEIGHT, async () => new WSResult('', payload));
    await cubit.fetch(365);
    payload = [reading('w', '65')];
    await cubit.fetch(7);
    // The second fetch leaves the extremes at 55 and 90, so the axis still runs from 50 to 90; 65
    // alone would give 60 to 70.
    expect([cubit.minYAxis, cubit.maxYAxis]).toEqual([50, 90]);
  });

  it('publishes only the latest fetch, and a failure as its own state', async () => {
    // Each request parks its resolve and reject here in call order. The source is called before
    // the first await inside fetch, so both entries exist once the two fetches below have returned
    // their promises.
    const answers: ((result: WSResult) => void)[] = [];
    const failures: ((error: Error) => void)[] = [];
    const { cubit, states } = cubitOf(
      VitalSignsKeyGroup.O2_SAT,
      () =>
        new Promise<WSResult>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    const first = cubit.fetch(365);
    const second = cubit.fetch(7);
    answers[1]!(new WSResult('', [reading('o', '97')]));
    await second;
    // The superseded answer carries two readings and the current one a single reading, so the
    // length shows which was published.
    answers[0]!(new WSResult('', [reading('o', '90'), reading('o', '91')]));
    await first;
    const fetched = states.filter((state) => state.kind === 'VitalSignFetched');
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatchObject({ observations: [expect.anything()] });
    const third = cubit.fetch(30);
    // The third request is the newest, so its failure is published; that of a superseded one would
    // be dropped.
    failures[2]!(new WSError('OBx500', 'down'));
    await third;
    expect(states.at(-1)?.kind).toBe('VitalSignFetchError');
  });
});

describe('the history rows and chart', () => {
  // The order given is kept, and historyRows does not sort, so the items must be listed oldest
  // first.
  const models = (...items: ReturnType<typeof reading>[]) =>
    items.map((item) => ObservationsModel.fromJson(item));

  // Both ends of the range count as normal, and a text that is not a number is never flagged.
  it.each([
    ['79', false],
    ['80', true],
    ['100', true],
    ['101', false],
    ['fine', true],
  ])('flags an O2 reading of %s by the range 80-100', (value, normal) => {
    const rows = historyRows(VitalSignsKeyGroup.O2_SAT, models(reading('o', value)), {
      low: 80,
      high: 100,
    });
    expect(rows).toEqual([expect.objectContaining({ text: value, normal })]);
  });

  it('shares a row within a minute, keeps the missing member and shows the newest first', () => {
    const rows = historyRows(
      VitalSignsKeyGroup.BP,
      models(
        reading('bph', '1250', at(2)),
        reading('bpl', '50', at(2)),
        reading('bph', '120', at(1)),
        { ...reading('bpl', '80'), measuredDate: undefined as unknown as string },
      ),
      { low: 60, high: 120 },
    );
    // A row starts as "bph / bpl" and each reading replaces its own key, so a key without a
    // reading stays visible. The flag comes from the last reading placed: 50 is below 60. The
    // undated reading is skipped.
    expect(rows.map((row) => [row.text, row.normal])).toEqual([
      ['120 / bpl', true],
      ['1,250 / 50', false],
    ]);
  });

  it('buckets seven days by weekday ending today and ninety by month, with mean and spread', () => {
    const week = chartBuckets(
      VitalSignsKeyGroup.PULSE,
      models(
        reading('p', '70', at(0, -60)),
        reading('p', '80', at(0, -30)),
        reading('p', 'x', at(0)),
      ),
      7,
      NOW,
    ).get('p')!;
    expect(week).toHaveLength(7);
    // The mean is (70 + 80) / 2; the reading "x" falls in the same bucket but is left out.
    expect(week.at(-1)).toEqual({ x: 'Wed', y: 75, low: 70, high: 80 });
    expect(week[0]).toEqual({ x: 'Thu' });
    const quarter = chartBuckets(VitalSignsKeyGroup.PULSE, [], 90, NOW).get('p')!;
    // Ninety days including 12 November reach back to 15 August, so four month labels are met,
    // even without readings.
    expect(quarter.map((point) => point.x)).toEqual(['Aug', 'Sep', 'Oct', 'Nov']);
  });
});

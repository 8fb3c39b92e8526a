/*
 * Checks the pure functions behind the income screen: the period around a date, its label,
 * stepping to a neighbouring period, the chart columns and the summary figures. Small builders
 * make dates, groups and visits, and each test passes them straight to the functions, with no
 * service or shared state. Dates are built and compared in local time, and group incomes are in
 * satang while the expected amounts are in baht.
 */
import { ProviderIncomeDataModel } from '../../model/provider/provider_income_data_model';
import {
  buildColumnSeries,
  changeDate,
  maxDateReached,
  periodOf,
  ProviderIncomeViewMode as Mode,
  rangeLabel,
  statistics,
  successRateColor,
  SUCCESS_COLORS,
  total,
} from './provider_income_rules';

/**
 * Takes months from 1, unlike `Date`, and defaults to noon, so a period that kept the time of day
 * would fail against the expected midnights.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Every group starts at 300 satang, one completed case and no bonus; a test overrides just the
 * fields it is about.
 */
const group = (json: object) =>
  ProviderIncomeDataModel.fromJson({
    income: 300,
    completeCount: 1,
    incompleteCount: 0,
    hasBonus: false,
    ...json,
  });
/**
 * A null date stands for a visit without a time, which the chart skips but the case count
 * includes.
 */
const visit = (datetime: Date | null, id = 1) => ({
  visitId: id,
  referralId: id,
  sessionId: id,
  visitStatus: 6,
  datetime: datetime?.toISOString() ?? null,
});

// The three week rows share one answer: Wednesday the 16th goes back three days, Monday the 14th
// one day and Sunday the 20th seven, all reaching Sunday the 13th.
describe('the income period', () => {
  it.each([
    [Mode.day, day(2026, 12, 16), '16/12/2026', day(2026, 12, 16, 0), day(2026, 12, 16, 0)],
    [
      Mode.week,
      day(2026, 12, 16),
      '13/12/2026 - 20/12/2026',
      day(2026, 12, 13, 0),
      day(2026, 12, 20, 0),
    ],
    [
      Mode.week,
      day(2026, 12, 20),
      '13/12/2026 - 20/12/2026',
      day(2026, 12, 13, 0),
      day(2026, 12, 20, 0),
    ],
    [
      Mode.week,
      day(2026, 12, 14),
      '13/12/2026 - 20/12/2026',
      day(2026, 12, 13, 0),
      day(2026, 12, 20, 0),
    ],
    [Mode.month, day(2026, 2, 10), 'Feb 2026', day(2026, 2, 1, 0), day(2026, 2, 28, 0)],
    [Mode.year, day(2026, 7, 1), '2026', day(2026, 1, 1, 0), day(2026, 12, 31, 0)],
  ])('mode %p on %p is %p', (mode, date, label, from, to) => {
    const period = periodOf(mode, date);
    expect(period).toEqual({ from, to });
    expect(rangeLabel(mode, period, 'en')).toBe(label);
  });

  // Months clamp to their last day, so 31 January plus one gives 28 February. Years do not: 29
  // February 2024 plus one rolls over to 1 March 2025. The noon hour survives every step.
  it.each([
    [Mode.month, day(2026, 1, 31), 1, day(2026, 2, 28)],
    [Mode.month, day(2026, 3, 31), -1, day(2026, 2, 28)],
    [Mode.month, day(2024, 3, 31), -1, day(2024, 2, 29)],
    [Mode.year, day(2024, 2, 29), 1, day(2025, 3, 1)],
    [Mode.week, day(2026, 12, 16), -1, day(2026, 12, 9)],
    [Mode.day, day(2026, 12, 31), 1, day(2027, 1, 1)],
  ] as const)('mode %p from %p by %p is %p', (mode, date, step, next) => {
    expect(changeDate(mode, date, step)).toEqual(next);
  });

  // `to` is a midnight, so today's period has already ended by 10:00 and the next is allowed. The
  // December period ends at midnight on the 31st, so it blocks on the 16th and allows on the 31st.
  it('allows the next period only while the period ends by now', () => {
    const now = day(2026, 12, 16, 10);
    expect(maxDateReached(undefined, now)).toBe(true);
    expect(maxDateReached(periodOf(Mode.day, now).to, now)).toBe(false);
    expect(maxDateReached(periodOf(Mode.day, day(2026, 12, 17)).to, now)).toBe(true);
    expect(maxDateReached(periodOf(Mode.month, now).to, now)).toBe(true);
    expect(
      maxDateReached(periodOf(Mode.month, day(2026, 12, 31, 10)).to, day(2026, 12, 31, 10)),
    ).toBe(false);
  });
});

describe('the chart columns', () => {
  // The fifteen fixed columns come first, then 22:00 and 06:00 in visit order, not by time. The
  // visit without a date adds nothing, so 09:00 holds 30000 satang once, which is 300 baht.
  it('puts hours outside 07:00–21:00 after the day’s columns, in the order they come', () => {
    const points = buildColumnSeries(Mode.day, 'en', periodOf(Mode.day, day(2026, 12, 16)), [
      group({ income: 50000, visits: [visit(day(2026, 12, 16, 22)), visit(day(2026, 12, 16, 6))] }),
      group({ income: 30000, visits: [visit(day(2026, 12, 16, 9)), visit(null)] }),
    ]);
    const labels = points.map((point) => point.label);
    expect(labels.slice(0, 15)).toEqual(
      Array.from({ length: 15 }, (_, i) => `${String(i + 7).padStart(2, '0')}:00`),
    );
    expect(labels.slice(15)).toEqual(['22:00', '06:00']);
    expect(points.find((point) => point.label === '09:00')?.amount).toBe(300);
    expect(points.find((point) => point.label === '22:00')?.amount).toBe(500);
  });

  // The period covers eight dates, but both Sundays format to the same label and share a column:
  // 300 + 300 satang gives 6 baht.
  it('gives a week seven columns, both Sundays in one', () => {
    const period = periodOf(Mode.week, day(2026, 12, 16));
    const points = buildColumnSeries(Mode.week, 'en', period, [
      group({ income: 300, visits: [visit(day(2026, 12, 13), 1), visit(day(2026, 12, 20), 2)] }),
    ]);
    expect(points.map((point) => point.label)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    expect(points[0]?.amount).toBe(6);
  });

  // Columns come from the period alone, so they appear without any groups. A year is walked day by
  // day, yet its repeated month labels leave 12 columns.
  it.each([
    [Mode.month, day(2026, 2, 10), 28],
    [Mode.year, day(2026, 2, 10), 12],
  ])('gives mode %p its columns', (mode, date, count) => {
    expect(buildColumnSeries(mode, 'en', periodOf(mode, date), [])).toHaveLength(count);
  });
});

describe('the figures', () => {
  it('adds each completed case and a bonus group once more', () => {
    const groups = [
      group({ income: 300, completeCount: 5 }),
      group({ income: 500, completeCount: 2, hasBonus: true }),
    ];
    // 300 × 5 + 500 × 2, plus 500 once more for the bonus, is 3000 satang, or 30 baht.
    expect(total(groups)).toBe(30);
    expect(total([])).toBe(0);
  });

  // The two counts have separate sources: cases are the visits listed (3 + 1), completed ones the
  // sum of `completeCount` (2 + 1).
  it('counts the visits and the completed cases', () => {
    const groups = [
      group({ completeCount: 2, visits: [visit(null, 1), visit(null, 2), visit(null, 3)] }),
      group({ completeCount: 1, visits: [visit(null, 4)] }),
    ];
    expect(statistics(groups)).toEqual({ caseCount: 4, completedCount: 3 });
  });

  // The ratio is completed to incomplete: 10 to 0 is infinite and green, 0 to 0 is not a number
  // and light red. The limits are exclusive, so 1 to 2, exactly 0.5, stays light red.
  it.each([
    [10, 0, SUCCESS_COLORS.green],
    [0, 0, SUCCESS_COLORS.lightRed],
    [4, 1, SUCCESS_COLORS.green],
    [1, 2, SUCCESS_COLORS.lightRed],
    [9, 10, SUCCESS_COLORS.lightGreen],
    [6, 10, SUCCESS_COLORS.orange],
    [0, 3, SUCCESS_COLORS.lightRed],
  ])('%p completed and %p not give its colour', (complete, incomplete, color) => {
    expect(successRateColor(complete, incomplete)).toBe(color);
  });
});

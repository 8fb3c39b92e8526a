/** @jest-environment node */
import { APPOINTMENT_HOURS, OfferedDays, serviceHoursByWeekday } from './appointment_dt_rules';

/**
 * The endTime is deliberately not a time: only startTime is read, so it must not affect the
 * result.
 */
const hours = (...list: number[]) =>
  list.map((hour) => ({ startTime: `${String(hour).padStart(2, '0')}:00`, endTime: 'x' }));
// Monday (day 0) 09:00 and 10:00; Wednesday (day 2) replaced by a later entry; Friday with no list.
const SERVICE_DAYS = [
  { day: 0, serviceTimes: hours(9, 10) },
  { day: 2, serviceTimes: hours(8) },
  { day: 2, serviceTimes: hours(14) },
  { day: 4 },
];
// Monday 28 December 2026, 10:30 on the device's clock, whatever its zone.
const NOW = new Date(2026, 11, 28, 10, 30);
/**
 * Months count from 0 in 2026 and run on past 11: day(12, 4) is 4 January 2027 and day(14, 2) is 2
 * March 2027. A date beyond the month's end rolls over too, so day(11, 32) is 1 January.
 */
const day = (month: number, date: number) =>
  new Date(2026 + Math.floor(month / 12), month % 12, date);
/**
 * Uses the local parts of the date; toISOString would convert to UTC and could show a neighbouring
 * day.
 */
const key = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

describe('the days and hours the picker offers', () => {
  it('maps service day d to weekday d + 1, a later entry replacing an earlier one', () => {
    // Of the two entries for day 2, the later 14 replaces the 8 instead of joining it. Day 4 has
    // no list, yet is entered with no hours.
    expect([...serviceHoursByWeekday(SERVICE_DAYS)]).toEqual([
      [1, [9, 10]],
      [3, [14]],
      [5, []],
    ]);
  });

  it('offers 61 days from today, the last 60 days on', () => {
    const offered = new OfferedDays(NOW, undefined);
    // 28 December plus 60 days: 3 reach the end of December, 31 fill January, and the other 26 end
    // on 26 February.
    expect([key(offered.first), key(offered.last)]).toEqual(['2026-12-28', '2027-02-26']);
    expect(APPOINTMENT_HOURS).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
  });

  it.each([
    ['no service days', undefined, []],
    ['an empty list of service days', [], []],
    // Tuesday, Thursday, Friday (no hours), Saturday and Sunday are crossed.
    ['Monday and Wednesday', SERVICE_DAYS, ['12-29', '12-31', '01-01', '01-02', '01-03']],
    [
      'days without hours',
      [{ day: 0, serviceTimes: [] }, { day: 1 }],
      ['12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03'],
    ],
  ])('with %s crosses the days it does not serve', (_case, serviceDays, crossed) => {
    const offered = new OfferedDays(NOW, serviceDays);
    // Seven days from Monday 28 December, so each weekday comes up once; the last three fall in
    // January.
    const week = Array.from({ length: 7 }, (_, index) => day(11, 28 + index));
    expect(
      week.filter((entry) => offered.crossed(entry)).map((entry) => key(entry).slice(5)),
    ).toEqual(crossed);
  });

  it.each([
    // Today at 10:30: from 11:00 on.
    ['today without service days', undefined, day(11, 28), [11, 12, 13, 14, 15, 16, 17, 18]],
    ['a later day without service days', undefined, day(11, 29), APPOINTMENT_HOURS],
    ['today, a Monday of 09:00 and 10:00', SERVICE_DAYS, day(11, 28), []],
    ['the next Monday', SERVICE_DAYS, day(12, 4), [9, 10]],
    ['a Wednesday', SERVICE_DAYS, day(11, 30), [14]],
    // A day outside the offered ones (a preset) is not restricted.
    ['a day past the offered ones', SERVICE_DAYS, day(14, 2), APPOINTMENT_HOURS],
  ])('on %s offers the hours it serves', (_case, serviceDays, chosen, enabled) => {
    const offered = new OfferedDays(NOW, serviceDays);
    // For today's Monday both service hours, 09:00 and 10:00, lie before 10:30, so none remain.
    // The day past the end, 2 March, has no entry in the table and so gets the full range.
    expect(APPOINTMENT_HOURS.filter((hour) => offered.hourEnabled(chosen, hour, NOW))).toEqual(
      enabled,
    );
  });

  it('counts an hour of today as past at its very instant', () => {
    const offered = new OfferedDays(NOW, undefined);
    // The comparison with now is strict, so 11:00 is gone at 11:00 exactly and still on offer a
    // millisecond earlier.
    expect(offered.hourEnabled(day(11, 28), 11, new Date(2026, 11, 28, 11))).toBe(false);
    expect(offered.hourEnabled(day(11, 28), 11, new Date(2026, 11, 28, 10, 59, 59, 999))).toBe(
      true,
    );
  });

  it.each([
    ['an hour the day offers', new Date(2027, 0, 4, 9), new Date(2027, 0, 4, 9)],
    ['an hour the day does not offer', new Date(2027, 0, 4, 14), new Date(2027, 0, 4)],
    ['a day alone', new Date(2027, 0, 4), new Date(2027, 0, 4)],
    ['a day the doctor does not serve', new Date(2027, 0, 5, 14), new Date(2027, 0, 5, 14)],
    ['nothing', undefined, undefined],
  ])('keeps a preset with %s as the picker holds it', (_case, preset, kept) => {
    // Monday 4 January has 09:00 and 10:00, so 14:00 is cut back to the day. Tuesday the 5th has
    // no entry at all, which means no restriction, and its 14:00 stays.
    expect(new OfferedDays(NOW, SERVICE_DAYS).preset(preset)).toEqual(kept);
  });
});

import { readInt, readList, readString } from '../../../utils/json/json_reader';

/** How many days the date sheet offers: today and the 60 after it. */
export const OFFERED_DAYS = 61;
/** The hours the hour sheet offers, 07:00 to 18:00. */
export const APPOINTMENT_HOURS = Array.from({ length: 12 }, (_, index) => 7 + index);

/** Local midnight of an instant's date. */
export const localDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

/** The calendars' form of a local date: midnight UTC of the same year, month and day. */
export const calendarDayOf = (day: Date) =>
  new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));

/** The local date a calendar day names. */
export const localDayOf = (calendarDay: Date) =>
  new Date(calendarDay.getUTCFullYear(), calendarDay.getUTCMonth(), calendarDay.getUTCDate());

/** An hour counts as chosen from 01:00 on: a day alone is held at 00:00. */
export const timeSelected = (at: Date | undefined) => at !== undefined && at.getHours() >= 1;

/** The weekday of a local date, Monday 1 to Sunday 7. */
const weekdayOf = (day: Date) => ((day.getDay() + 6) % 7) + 1;

/**
 * The hours a doctor serves by weekday, Monday 1 to Sunday 7, from the weekly service days
 * (service day d, Monday 0, is weekday d + 1; a later entry for a day replaces an earlier one,
 * and a day without a list of hours is entered with none). Only whole-hour start times count.
 */
export function serviceHoursByWeekday(serviceDays: readonly unknown[]): Map<number, number[]> {
  const table = new Map<number, number[]>();
  for (const entry of serviceDays) {
    const day = readInt(entry, 'day');
    if (day === undefined) continue;
    const times = readList(entry, 'serviceTimes') ?? [];
    const hours = times
      .map((time) => /^(\d{2}):00$/.exec(readString(time, 'startTime') ?? '')?.[1])
      .filter((hour): hour is string => hour !== undefined)
      .map(Number);
    table.set(day + 1, hours);
  }
  return table;
}

/**
 * What the picker offers: the days from today (local) to 60 days on, and, with service days,
 * each offered day's service hours by the day's local midnight. Days the doctor does not serve
 * are left out of the table, so a table that is not empty crosses them.
 */
export class OfferedDays {
  readonly first: Date;
  readonly last: Date;
  private readonly hours = new Map<number, number[]>();

  constructor(now: Date, serviceDays: readonly unknown[] | undefined) {
    this.first = localDay(now);
    this.last = this.dayAfter(OFFERED_DAYS - 1);
    const byWeekday = serviceHoursByWeekday(serviceDays ?? []);
    if (byWeekday.size === 0) return;
    for (let index = 0; index < OFFERED_DAYS; index += 1) {
      const day = this.dayAfter(index);
      const hours = byWeekday.get(weekdayOf(day));
      if (hours !== undefined) this.hours.set(day.getTime(), hours);
    }
  }

  private dayAfter(days: number): Date {
    return new Date(this.first.getFullYear(), this.first.getMonth(), this.first.getDate() + days);
  }

  /** With service days, a day without service hours is crossed and refuses the tap. */
  crossed(day: Date): boolean {
    return this.hours.size > 0 && (this.hours.get(localDay(day).getTime())?.length ?? 0) === 0;
  }

  /** The hours a day offers; none means no restriction (no service days, or a day outside). */
  availableHours(day: Date): readonly number[] | undefined {
    return this.hours.get(localDay(day).getTime());
  }

  /** Whether the hour sheet offers hour h on the day: a service hour, and today only after now. */
  hourEnabled(day: Date, hour: number, now: Date): boolean {
    const available = this.availableHours(day);
    if (available !== undefined && !available.includes(hour)) return false;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
    return localDay(day).getTime() !== localDay(now).getTime() || at.getTime() > now.getTime();
  }

  /**
   * A preset date and hour as the picker keeps it: an hour the preset day's service hours do not
   * offer is dropped, leaving the day at 00:00.
   */
  preset(at: Date | undefined): Date | undefined {
    if (!timeSelected(at)) return at;
    const available = this.availableHours(at!);
    return available === undefined || available.includes(at!.getHours()) ? at : localDay(at!);
  }
}

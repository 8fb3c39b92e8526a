/**
 * The days of the calendars. The calendars keep the fixed zone Asia/Bangkok (seven hours ahead of
 * UTC all year), so a day is the same for every device; a day is held as midnight UTC of its date,
 * the form in which the calendars report days.
 */
const ZONE_OFFSET_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;

export const CalendarDay = {
  /** The calendar day of an instant. */
  of(instant: Date): Date {
    const shifted = new Date(instant.getTime() + ZONE_OFFSET_MS);
    return new Date(
      Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()),
    );
  },

  today(now: Date = new Date()): Date {
    return CalendarDay.of(now);
  },

  /** The instant at which a day begins in the calendars' zone. */
  start(day: Date): Date {
    return new Date(day.getTime() - ZONE_OFFSET_MS);
  },

  addDays(day: Date, days: number): Date {
    return new Date(day.getTime() + days * DAY_MS);
  },

  /** The same date some years later (29 February becomes 1 March). */
  addYears(day: Date, years: number): Date {
    const next = new Date(day.getTime());
    next.setUTCFullYear(day.getUTCFullYear() + years);
    return next;
  },

  /** "yyyy-MM-dd" of a day. */
  key(day: Date): string {
    return day.toISOString().slice(0, 10);
  },

  fromKey(key: string): Date {
    return new Date(`${key}T00:00:00.000Z`);
  },

  /** The day of the week, Sunday 0. */
  weekday(day: Date): number {
    return day.getUTCDay();
  },

  sameMonth(a: Date, b: Date): boolean {
    return a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth();
  },
};

/**
 * Entries grouped by the calendar day of their time (entries without one are left out), each
 * day's entries in the list's order. A missing list gives an empty map.
 */
export function generateDayMap<T>(
  list: readonly T[] | undefined,
  timeOf: (entry: T) => Date | undefined,
): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const entry of list ?? []) {
    const time = timeOf(entry);
    if (!time) continue;
    const day = CalendarDay.of(time).getTime();
    const entries = map.get(day);
    if (entries) entries.push(entry);
    else map.set(day, [entry]);
  }
  return map;
}

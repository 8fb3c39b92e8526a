import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** A calendar day (midnight UTC of its date) as the local date it names. */
export const localDateOf = (day: Date): Date =>
  new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());

/** A time of day in the short form, "8:00 AM". */
export const shortTime = (time: Date): string => format(time, 'p', { locale: enUS });

/** "start - end" of a range's times of day. */
export const timeRangeText = (from: Date, to: Date): string =>
  `${shortTime(from)} - ${shortTime(to)}`;

export const planFormat = (time: Date, pattern: string): string =>
  format(time, pattern, { locale: enUS });

/** The text colours of working and blocked time: the entries' green and red, dark enough to read. */
export const WORKING_TEXT = 0xff2e7d32;
export const BLOCKED_TEXT = 0xffc62828;
export const kindTextColor = (isAvailable: boolean): number =>
  isAvailable ? WORKING_TEXT : BLOCKED_TEXT;

/** The information buttons that start a tour. */
export const TOUR_YELLOW = 0xff8a6d00;

import {
  date,
  flag,
  int,
  jsonRecord,
  listOf,
  nested,
  required,
  text,
} from '../../utils/json/json_schema';
import { generateDayMap } from '../../utils/date/calendar_day';

const DAY_MS = 86_400_000;
/** An item expands over at most this many days from its first day. */
export const MAX_EXPANDED_DAYS = 180;
const RED = 0xfff44336;
const GREEN = 0xff4caf50;

/** A time of day as hours with their fraction, for comparing times regardless of the date. */
export const TimeOfDayExt = {
  of: (time: Date): number => time.getHours() + time.getMinutes() / 60,
  beforeOrEqual: (a: Date, b: Date): boolean => TimeOfDayExt.of(a) <= TimeOfDayExt.of(b),
  afterOrEqual: (a: Date, b: Date): boolean => TimeOfDayExt.of(a) >= TimeOfDayExt.of(b),
};

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());
const msOfDay = (time: Date) => time.getTime() - startOfDay(time).getTime();
/** The calendar date of day at the time of day of time. */
const atTimeOf = (day: Date, time: Date) =>
  new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );

let fixed: { allTimeBegin: Date; allTimeEnd: Date; everyDate: Date } | undefined;
/** The working day's bounds and the end of every-day items, fixed at their first use. */
function fixedTimes() {
  if (!fixed) {
    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    fixed = {
      allTimeBegin: new Date(y, m, d, 7, 0),
      allTimeEnd: new Date(y, m, d, 19, 30),
      everyDate: new Date(9999, m, d),
    };
  }
  return fixed;
}

/** The whole working day: from 07:00 or earlier to 19:30 or later. */
export function isAllDayTimes(begin: Date, end: Date): boolean {
  const { allTimeBegin, allTimeEnd } = fixedTimes();
  return (
    TimeOfDayExt.beforeOrEqual(begin, allTimeBegin) && TimeOfDayExt.afterOrEqual(end, allTimeEnd)
  );
}

/** One calendar entry of a planner item; made by the expansion, never stored. */
export class PlannerTimeSlot {
  constructor(
    readonly subject: string,
    readonly from: Date,
    readonly to: Date,
    readonly color: number,
    readonly isAllDay: boolean,
    readonly isAvailable: boolean,
  ) {}

  static get allTimeBegin(): Date {
    return fixedTimes().allTimeBegin;
  }

  static get allTimeEnd(): Date {
    return fixedTimes().allTimeEnd;
  }

  static get everyDate(): Date {
    return fixedTimes().everyDate;
  }

  /** Tests only: the fixed values are taken again at their next use. */
  static resetForTesting(): void {
    fixed = undefined;
  }
}

/** One time range of a planner item: working time, or blocked time with its label. */
export class EventTimeRangeModel extends jsonRecord(
  {
    plannerTimeId: int,
    beginTime: required(date),
    endTime: required(date),
    eventDesc: text,
    isBlock: required(flag),
  },
  'EventTimeRangeModel',
) {
  get beginTime(): Date {
    return this.fields.beginTime!;
  }

  get endTime(): Date {
    return this.fields.endTime!;
  }

  get isBlock(): boolean {
    return this.fields.isBlock!;
  }

  get isAllDay(): boolean {
    return isAllDayTimes(this.beginTime, this.endTime);
  }

  equals(other: EventTimeRangeModel): boolean {
    return (
      this.fields.plannerTimeId === other.fields.plannerTimeId &&
      this.beginTime.getTime() === other.beginTime.getTime() &&
      this.endTime.getTime() === other.endTime.getTime() &&
      this.fields.eventDesc === other.fields.eventDesc &&
      this.isBlock === other.isBlock
    );
  }

  /** The one range of an all-day item: the whole working day with a label and a kind. */
  static getAllDayEvent(eventDesc: string | undefined, isBlock: boolean): EventTimeRangeModel[] {
    return [
      new EventTimeRangeModel({
        beginTime: PlannerTimeSlot.allTimeBegin,
        endTime: PlannerTimeSlot.allTimeEnd,
        eventDesc,
        isBlock,
      }),
    ];
  }
}

/** One planner item: a range of days (or every day from its first on) with its time ranges. */
export class ProviderPlannerModel extends jsonRecord(
  {
    plannerDateId: int,
    beginDate: required(date),
    endDate: required(date),
    isEveryday: flag,
    timeRanges: listOf(nested(EventTimeRangeModel)),
  },
  'ProviderPlannerModel',
) {
  get beginDate(): Date {
    return this.fields.beginDate!;
  }

  get endDate(): Date {
    return this.fields.endDate!;
  }

  get timeRanges(): EventTimeRangeModel[] | undefined {
    return this.fields.timeRanges;
  }

  equals(other: ProviderPlannerModel): boolean {
    const mine = this.timeRanges;
    const theirs = other.timeRanges;
    const sameRanges =
      mine === undefined || theirs === undefined
        ? mine === theirs
        : mine.length === theirs.length && mine.every((range, i) => range.equals(theirs[i]!));
    return (
      this.fields.plannerDateId === other.fields.plannerDateId &&
      this.beginDate.getTime() === other.beginDate.getTime() &&
      this.endDate.getTime() === other.endDate.getTime() &&
      this.fields.isEveryday === other.fields.isEveryday &&
      sameRanges
    );
  }

  /** A new item over a picked date range, with the given ranges (the list itself). */
  static getProviderPlanner(
    range: { start: Date; end: Date },
    timeRanges: EventTimeRangeModel[],
  ): ProviderPlannerModel {
    return new ProviderPlannerModel({ beginDate: range.start, endDate: range.end, timeRanges });
  }

  /**
   * Stamps the item's days with its ranges' times: the ranges sorted by their time of day,
   * the first day at the earliest start and the last day at the latest end. Only the time of
   * day is taken, so an item stamped again keeps its dates.
   */
  markTimeStamp(): void {
    const ranges = this.timeRanges;
    if (!ranges || ranges.length === 0) return;
    ranges.sort((a, b) => msOfDay(a.beginTime) - msOfDay(b.beginTime));
    const latestEnd = ranges.reduce((latest, range) =>
      msOfDay(range.endTime) > msOfDay(latest.endTime) ? range : latest,
    );
    const fields = this.fields as { beginDate?: Date; endDate?: Date };
    fields.beginDate = atTimeOf(this.beginDate, ranges[0]!.beginTime);
    fields.endDate = atTimeOf(this.endDate, latestEnd.endTime);
  }

  /** The item's calendar entries: each day from its first, at most 180 days, each range once. */
  async toPlannerTimeSlots(): Promise<PlannerTimeSlot[]> {
    const ranges = this.timeRanges;
    if (!ranges || ranges.length === 0) return [];
    let limit = this.endDate.getTime();
    const wholeDays = Math.floor((limit - this.beginDate.getTime()) / DAY_MS);
    if (wholeDays > MAX_EXPANDED_DAYS) {
      limit = startOfDay(this.beginDate).getTime() + MAX_EXPANDED_DAYS * DAY_MS;
    }
    const slots: PlannerTimeSlot[] = [];
    for (let cursor = this.beginDate.getTime(); cursor < limit; cursor += DAY_MS) {
      const day = new Date(cursor);
      for (const range of ranges) {
        const from = atTimeOf(day, range.beginTime);
        const to = atTimeOf(day, range.endTime);
        slots.push(
          new PlannerTimeSlot(
            range.fields.eventDesc ?? '-',
            from,
            to,
            range.isBlock ? RED : GREEN,
            isAllDayTimes(from, to),
            !range.isBlock,
          ),
        );
      }
    }
    return slots;
  }
}

/** The calendar's view of the entries, with the entries of each day at hand. */
export class PlannerTimeSlotDataSource {
  /** The entries by the calendar day they begin on (the calendars' zone), built once. */
  readonly byDay: ReadonlyMap<number, readonly PlannerTimeSlot[]>;

  constructor(readonly appointments: readonly PlannerTimeSlot[]) {
    this.byDay = generateDayMap(appointments, (slot) => slot.from);
  }

  /** The entries of a calendar day (midnight UTC of its date, as the calendars hold days). */
  entriesOn(day: Date): readonly PlannerTimeSlot[] {
    return this.byDay.get(day.getTime()) ?? [];
  }

  getSubject = (index: number) => this.appointments[index]!.subject;
  getStartTime = (index: number) => this.appointments[index]!.from;
  getEndTime = (index: number) => this.appointments[index]!.to;
  getColor = (index: number) => this.appointments[index]!.color;
  isAllDay = (index: number) => this.appointments[index]!.isAllDay;
  getRecurrenceExceptionDates = (_index: number): Date[] => [];
}

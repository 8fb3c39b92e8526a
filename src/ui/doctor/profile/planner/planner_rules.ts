import {
  type EventTimeRangeModel,
  type ProviderPlannerModel,
  TimeOfDayExt,
} from '../../../../model/provider/provider_planner_model';
import { type DayRange, inRange } from '../../../widget/calendar/date_range_picker';

const ONE_MINUTE = 1 / 60;

/**
 * Whether the range overlaps one of the others of its own kind (working or blocked time), by
 * time of day. Each end counts one minute earlier, so ranges that only touch do not overlap.
 */
export function checkTimeOverlap(
  range: EventTimeRangeModel,
  others: readonly EventTimeRangeModel[],
): boolean {
  const start = TimeOfDayExt.of(range.beginTime);
  const end = TimeOfDayExt.of(range.endTime) - ONE_MINUTE;
  return others.some(
    (other) =>
      other.isBlock === range.isBlock &&
      end >= TimeOfDayExt.of(other.beginTime) &&
      TimeOfDayExt.of(other.endTime) - ONE_MINUTE >= start,
  );
}

/** The others of a list: every range but the one at the position. */
export const othersOf = <T>(list: readonly T[], index: number): T[] =>
  list.filter((_, position) => position !== index);

/** Whether some range of the list overlaps another of the list. */
export const hasOverlap = (ranges: readonly EventTimeRangeModel[]): boolean =>
  ranges.some(
    (range, index) => index < ranges.length - 1 && checkTimeOverlap(range, othersOf(ranges, index)),
  );

/** Whether a day is the range's first, its last, or one between. */
export const isSelectableTime: (day: Date, range: DayRange) => boolean = inRange;

/** Whether the editor's Save is enabled. */
export function canSubmitTimeSlots(editor: {
  dateRanges: readonly DayRange[];
  isEveryday: boolean;
  timeRanges: readonly EventTimeRangeModel[];
  isAllDay: boolean;
  /** In edit mode: the working copy and the item the editor was opened with. */
  edited?: { copy: ProviderPlannerModel; original: ProviderPlannerModel };
}): boolean {
  return (
    (editor.dateRanges.length > 0 || editor.isEveryday) &&
    (editor.timeRanges.length > 0 || editor.isAllDay) &&
    (editor.edited === undefined || !editor.edited.copy.equals(editor.edited.original)) &&
    !hasOverlap(editor.timeRanges)
  );
}

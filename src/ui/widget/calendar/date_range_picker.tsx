import { useCallback, useState } from 'react';

import { CalendarDay } from '../../../utils/date/calendar_day';
import { useLanguage } from '../../../utils/localization/localization';
import { calendarLocale, MonthCalendar } from './month_calendar';

/** A picked range of calendar days, both ends included. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** The picker's selection: the complete ranges, and the first day of one whose end is not tapped. */
export interface RangeSelection {
  ranges: readonly DayRange[];
  pending?: Date;
}

export const EMPTY_SELECTION: RangeSelection = { ranges: [] };

export const inRange = (day: Date, range: DayRange): boolean =>
  day.getTime() >= range.start.getTime() && day.getTime() <= range.end.getTime();

/** The selection after a tap on a day: a first tap begins a range, the second ends it. */
export function tapDay(selection: RangeSelection, day: Date, multiple: boolean): RangeSelection {
  const { pending } = selection;
  if (pending === undefined) {
    return { ranges: multiple ? selection.ranges : [], pending: day };
  }
  const [start, end] = pending.getTime() <= day.getTime() ? [pending, day] : [day, pending];
  return { ranges: multiple ? [...selection.ranges, { start, end }] : [{ start, end }] };
}

/**
 * A month calendar on which one or several ranges of days are picked: tap the first day, then the
 * last. The owner holds the selection, so it can put it back or clear it.
 */
export function DateRangePicker({
  selection,
  onChanged,
  multiple,
  firstDay,
  lastDay,
  isSelectable,
  testID,
}: {
  selection: RangeSelection;
  onChanged: (selection: RangeSelection) => void;
  multiple: boolean;
  firstDay: Date;
  lastDay: Date;
  isSelectable?: (day: Date) => boolean;
  testID: string;
}) {
  const language = useLanguage();
  const [focusedDay, setFocusedDay] = useState(
    () =>
      selection.ranges[0]?.start ??
      (firstDay > CalendarDay.today() ? firstDay : CalendarDay.today()),
  );
  const isSelected = useCallback(
    (day: Date) =>
      day.getTime() === selection.pending?.getTime() ||
      selection.ranges.some((range) => inRange(day, range)),
    [selection],
  );
  const onDaySelected = useCallback(
    (day: Date) => onChanged(tapDay(selection, day, multiple)),
    [selection, multiple, onChanged],
  );
  const marker = useCallback(() => null, []);
  return (
    <MonthCalendar
      firstDay={firstDay}
      lastDay={lastDay}
      focusedDay={focusedDay}
      isSelected={isSelected}
      isSelectable={isSelectable}
      locale={calendarLocale(language)}
      marker={marker}
      onDaySelected={onDaySelected}
      onPageChanged={setFocusedDay}
      testID={testID}
    />
  );
}

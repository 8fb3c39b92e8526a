import {
  addDays,
  addYears,
  differenceInCalendarDays,
  format,
  getDaysInMonth,
  startOfDay,
} from 'date-fns';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../utils/localization/localization';
import type { DateTimeWheelProps } from './date_time_wheel_props';
import { WheelColumn } from './wheel_column';

const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));
const DAYS_SHOWN = 366;
const MONTHS = Array.from({ length: 12 }, (_, m) => m);

/** The browser build's own wheel: a date with its time of day, the time alone, or a date alone. */
export function DateTimeWheel(props: DateTimeWheelProps) {
  return props.dateOnly ? <DateWheel {...props} /> : <DayAndTimeWheel {...props} />;
}

/** Day, month and year, the years from the minimum's to the maximum's. */
function DateWheel({ value, onChange, minimum, maximum }: DateTimeWheelProps) {
  const firstYear = (minimum ?? addYears(value, -100)).getFullYear();
  const lastYear = (maximum ?? value).getFullYear();
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  const dayCount = getDaysInMonth(value);
  const set = (year: number, month: number, day: number) => {
    const next = new Date(value);
    // The day is held to the new month's length (31 January to February gives its last day).
    next.setFullYear(year, month, Math.min(day, getDaysInMonth(new Date(year, month, 1))));
    onChange(next);
  };
  return (
    <View style={styles.row} testID="date_time_wheel">
      <WheelColumn
        label={tr('date_wheel.day')}
        values={Array.from({ length: dayCount }, (_, i) => String(i + 1).padStart(2, '0'))}
        selected={value.getDate() - 1}
        onSelect={(i) => set(value.getFullYear(), value.getMonth(), i + 1)}
        testID="date_time_wheel.day"
      />
      <WheelColumn
        label={tr('date_wheel.month')}
        values={MONTHS.map((month) => format(new Date(2000, month, 1), 'MMM'))}
        selected={value.getMonth()}
        onSelect={(m) => set(value.getFullYear(), m, value.getDate())}
        testID="date_time_wheel.month"
      />
      <WheelColumn
        label={tr('date_wheel.year')}
        values={years.map(String)}
        selected={years.indexOf(value.getFullYear())}
        onSelect={(i) => set(years[i]!, value.getMonth(), value.getDate())}
        testID="date_time_wheel.year"
      />
    </View>
  );
}

/** A wheel of date, hour and minute in 24-hour form (the browser build's own). */
function DayAndTimeWheel({ value, onChange, timeOnly, minimum, maximum }: DateTimeWheelProps) {
  // The days run from the minimum (or a month before the value) for a year.
  const [first] = useState(() => startOfDay(minimum ?? addDays(value, -31)));
  const shown = maximum
    ? Math.min(DAYS_SHOWN, differenceInCalendarDays(maximum, first) + 1)
    : DAYS_SHOWN;
  const days = Array.from({ length: shown }, (_, i) => addDays(first, i));
  const set = (change: (next: Date) => void) => {
    const next = new Date(value);
    change(next);
    // A choice beyond a limit settles on the limit, as the phone's own wheel does.
    if (minimum && next < minimum) next.setTime(minimum.getTime());
    if (maximum && next > maximum) next.setTime(maximum.getTime());
    onChange(next);
  };
  return (
    <View style={styles.row} testID="date_time_wheel">
      {timeOnly ? null : (
        <WheelColumn
          label={tr('reminder_screen.date')}
          values={days.map((day) => format(day, 'EEE dd MMM yyyy'))}
          selected={differenceInCalendarDays(value, first)}
          onSelect={(i) =>
            set((next) =>
              next.setFullYear(days[i]!.getFullYear(), days[i]!.getMonth(), days[i]!.getDate()),
            )
          }
          testID="date_time_wheel.date"
        />
      )}
      <WheelColumn
        label={tr('reminder_screen.hour')}
        values={HOURS}
        selected={value.getHours()}
        onSelect={(h) => set((next) => next.setHours(h))}
        testID="date_time_wheel.hour"
      />
      <WheelColumn
        label={tr('reminder_screen.minute')}
        values={MINUTES}
        selected={value.getMinutes()}
        onSelect={(m) => set((next) => next.setMinutes(m))}
        testID="date_time_wheel.minute"
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8, height: 180 } });

import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../../constant/app_theme';
import { DropdownPicker } from './dropdown_picker';

/** A time of day in minutes after midnight. */
export type DayMinutes = number;

export interface TimeRange {
  start: DayMinutes;
  end: DayMinutes;
}

const pad = (value: number) => String(value).padStart(2, '0');
export const minutesText = (minutes: DayMinutes): string =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

function steps(from: DayMinutes, to: DayMinutes, step: number): DayMinutes[] {
  const list: DayMinutes[] = [];
  for (let minutes = from; minutes <= to; minutes += step) list.push(minutes);
  return list;
}

/**
 * The start and the end of a range of the day, chosen in fixed steps between the first and the
 * last time; reports each complete range, and undefined when a new start drops the end.
 */
export function TimeRangeChooser({
  first,
  last,
  step,
  value,
  start,
  onStart,
  onChanged,
  fromTitle,
  toTitle,
  testID,
}: {
  first: DayMinutes;
  last: DayMinutes;
  step: number;
  /** The complete range, when there is one. */
  value: TimeRange | undefined;
  /** The start chosen so far (the owner keeps it with the range). */
  start: DayMinutes | undefined;
  onStart: (start: DayMinutes) => void;
  onChanged: (range: TimeRange | undefined) => void;
  fromTitle: string;
  toTitle: string;
  testID: string;
}) {
  const starts = steps(first, last - step, step);
  const chosenStart = value?.start ?? start;
  const ends = chosenStart === undefined ? [] : steps(chosenStart + step, last, step);
  const startIndex = chosenStart === undefined ? undefined : starts.indexOf(chosenStart);
  const endIndex = value === undefined ? undefined : ends.indexOf(value.end);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column}>
        <Text style={styles.title}>{fromTitle}</Text>
        <DropdownPicker
          testID={`${testID}.start`}
          labels={starts.map(minutesText)}
          selected={startIndex}
          hint="--:--"
          onSelected={(index) => {
            const next = starts[index]!;
            onStart(next);
            onChanged(value && value.end > next ? { start: next, end: value.end } : undefined);
          }}
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>{toTitle}</Text>
        <DropdownPicker
          testID={`${testID}.end`}
          labels={ends.map(minutesText)}
          selected={endIndex}
          hint="--:--"
          onSelected={(index) => onChanged({ start: chosenStart!, end: ends[index]! })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4 },
  title: font(13, 500, 0xff424242),
});

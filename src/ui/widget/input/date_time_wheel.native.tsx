import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimeWheelProps } from './date_time_wheel_props';

/** The phone's own spinner of date and time of day in 24-hour form, or of a date alone. */
export function DateTimeWheel({
  value,
  onChange,
  timeOnly,
  dateOnly = false,
  minimum,
  maximum,
}: DateTimeWheelProps) {
  return (
    <DateTimePicker
      value={value}
      mode={timeOnly ? 'time' : dateOnly ? 'date' : 'datetime'}
      display="spinner"
      is24Hour
      minimumDate={minimum}
      maximumDate={maximum}
      onChange={(_, date) => {
        if (date) onChange(date);
      }}
      testID="date_time_wheel"
    />
  );
}

import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { readInt, readList, readString } from '../../../utils/json/json_reader';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';

/** Its own limits: from tomorrow for four weeks, on the hour from 08:00 to 20:00. */
export const APPOINTMENT_DAYS = 28;
export const APPOINTMENT_HOURS = Array.from({ length: 13 }, (_, index) => 8 + index);

function daysFrom(today: Date): Date[] {
  return Array.from(
    { length: APPOINTMENT_DAYS },
    (_, index) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + index),
  );
}

const sameDay = (a: Date | undefined, b: Date) =>
  a !== undefined && a.toDateString() === b.toDateString();

/**
 * The hours a doctor serves by weekday, Monday 1 to Sunday 7, from the weekly service days
 * (service day d, Monday 0, is weekday d + 1; a later entry for a day replaces an earlier one).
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

/** The weekday of a local date, Monday 1 to Sunday 7. */
const weekdayOf = (day: Date) => ((day.getDay() + 6) % 7) + 1;

/**
 * The date and hour of an appointment. A chosen date is reported at 00:00 and a chosen hour on
 * that date, each with whether an hour is chosen; the owner writes it into its record.
 */
export function AppointmentCreationDtInputWidget({
  initial,
  onChanged,
  today = new Date(),
  serviceDays,
}: {
  initial?: Date;
  onChanged: (appointedDateTime: Date, hourChosen: boolean) => void;
  today?: Date;
  /** A doctor's weekly service days: other days are crossed and refuse the tap. */
  serviceDays?: readonly unknown[];
}) {
  const [days] = useState(() => daysFrom(today));
  const [table] = useState(() => serviceHoursByWeekday(serviceDays ?? []));
  const served = (day: Date) => table.size === 0 || (table.get(weekdayOf(day))?.length ?? 0) > 0;
  const hoursOf = (day: Date) =>
    table.size === 0
      ? APPOINTMENT_HOURS
      : APPOINTMENT_HOURS.filter((hour) => table.get(weekdayOf(day))?.includes(hour));
  // A preset day the doctor does not serve is dropped; a preset hour it does not offer too.
  const [preset] = useState(() => {
    if (!initial) return undefined;
    const day = new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
    if (!served(day)) return { kept: undefined, dropped: true };
    if (initial.getHours() >= 1 && !hoursOf(day).includes(initial.getHours()))
      return { kept: day, dropped: true };
    return { kept: initial, dropped: false };
  });
  const [chosen, setChosen] = useState(preset?.kept);
  useEffect(() => {
    if (preset?.dropped && preset.kept) onChanged(preset.kept, false);
    // Once, for the preset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const write = (at: Date) => {
    setChosen(at);
    onChanged(at, at.getHours() >= 1);
  };

  return (
    <View style={styles.box}>
      <Text style={styles.label}>{tr('appointment.creation.date')}</Text>
      <ScrollView
        horizontal
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
      >
        {days.map((day) => {
          const selected = sameDay(chosen, day);
          const crossed = !served(day);
          return (
            <Pressable
              key={day.toISOString()}
              role="radio"
              accessibilityLabel={formatDate(day, 'EEEE dd MMMM yyyy', { locale: enUS })}
              aria-checked={selected}
              accessibilityState={{ checked: selected, disabled: crossed }}
              // A day without service hours refuses the tap.
              disabled={crossed}
              onPress={crossed ? undefined : () => write(day)}
              style={[
                styles.chip,
                selected ? styles.chipOn : null,
                crossed ? styles.crossed : null,
              ]}
              testID={`appointment_dt.date.${formatDate(day, 'yyyy-MM-dd')}`}
            >
              {crossed ? (
                <View style={styles.cross} testID="appointment_dt.crossed">
                  <Icon name="close" size={32} color={withOpacity(AppTheme.error, 0.33)} />
                </View>
              ) : null}
              <Text style={[styles.small, selected ? styles.textOn : null]}>
                {formatDate(day, 'EEE', { locale: enUS })}
              </Text>
              <Text style={[styles.big, selected ? styles.textOn : null]}>
                {formatDate(day, 'dd MMM', { locale: enUS })}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={styles.label}>{tr('appointment.creation.hour')}</Text>
      {chosen === undefined ? (
        <Text style={styles.hint}>{tr('appointment.creation.choose_date_first')}</Text>
      ) : (
        <View style={styles.hours}>
          {hoursOf(chosen).map((hour) => {
            const selected = chosen.getHours() === hour;
            const text = `${String(hour).padStart(2, '0')}:00`;
            return (
              <Pressable
                key={hour}
                role="radio"
                accessibilityLabel={text}
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                onPress={() =>
                  write(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), hour))
                }
                style={[styles.chip, selected ? styles.chipOn : null]}
                testID={`appointment_dt.hour.${hour}`}
              >
                <Text style={[styles.big, selected ? styles.textOn : null]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  label: { ...AppTheme.textTheme.titleSmall, color: css(PRIMARY) },
  hint: { ...font(13, 400), color: css(0xff616161) },
  row: { gap: 8, paddingVertical: 4 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    backgroundColor: css(WHITE),
  },
  chipOn: { backgroundColor: css(PRIMARY) },
  crossed: { borderColor: css(0xffbdbdbd) },
  cross: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  small: { ...font(12, 400), color: css(PRIMARY) },
  big: { ...font(14, 500), color: css(PRIMARY) },
  textOn: { color: css(WHITE) },
});

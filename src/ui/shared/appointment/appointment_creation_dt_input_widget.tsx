import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';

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
 * The date and hour of an appointment. A chosen date is reported at 00:00 and a chosen hour on
 * that date, each with whether an hour is chosen; the owner writes it into its record.
 */
export function AppointmentCreationDtInputWidget({
  initial,
  onChanged,
  today = new Date(),
}: {
  initial?: Date;
  onChanged: (appointedDateTime: Date, hourChosen: boolean) => void;
  today?: Date;
}) {
  const [days] = useState(() => daysFrom(today));
  const [chosen, setChosen] = useState(initial);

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
          return (
            <Pressable
              key={day.toISOString()}
              role="radio"
              accessibilityLabel={formatDate(day, 'EEEE dd MMMM yyyy', { locale: enUS })}
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => write(day)}
              style={[styles.chip, selected ? styles.chipOn : null]}
              testID={`appointment_dt.date.${formatDate(day, 'yyyy-MM-dd')}`}
            >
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
          {APPOINTMENT_HOURS.map((hour) => {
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
  small: { ...font(12, 400), color: css(PRIMARY) },
  big: { ...font(14, 500), color: css(PRIMARY) },
  textOn: { color: css(WHITE) },
});

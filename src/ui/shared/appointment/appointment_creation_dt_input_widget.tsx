/*
 * Draws the buttons of a controlled picker: the choice comes in as value, and changes go out
 * through onChanged. A press opens a bottom sheet whose promise gives the tapped day, hour or
 * specialty, which report merges into the latest choice. One OfferedDays object, made at mount,
 * decides what both the date and the hour sheet allow, so the two agree. Dates are local
 * throughout, except inside DateSheet, where the calendar works with midnight UTC.
 */
import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { th } from 'date-fns/locale/th';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadSpecialtyChoices } from '../../../bloc/user/appointment/specialty_choices';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import type { SpecialtyModel } from '../../../model/specialty/specialty_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { calendarLocale, MonthCalendar } from '../../widget/calendar/month_calendar';
import { Icon, type IconName } from '../../widget/icon';
import {
  APPOINTMENT_HOURS,
  calendarDayOf,
  localDayOf,
  OfferedDays,
  timeSelected,
} from './appointment_dt_rules';
import { showSpecialtySheet, specialtyText } from './specialty_sheet';

const GREY: ARGB = 0xff757575;
const LIGHT_GREY: ARGB = 0xffbdbdbd;

/** What the picker fills: the day and hour (a day alone at 00:00) and the specialty. */
export interface AppointmentChoice {
  appointedDateTime?: Date;
  /**
   * Undefined stands for any specialty.
   */
  specialtyId?: number;
}

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * A button is enabled exactly when it has an onPress; the colours, the accessibility state and the
 * press handling all follow from that, so a caller disables it by passing undefined.
 */
function PickerButton({
  label,
  icon,
  onPress,
  testID,
  accessibilityLabel,
}: {
  label: string;
  icon: IconName;
  onPress?: () => void;
  testID: string;
  accessibilityLabel: string;
}) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, enabled ? null : styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, enabled ? null : styles.textDisabled]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name={icon} size={22} color={enabled ? PRIMARY : LIGHT_GREY} />
    </Pressable>
  );
}

/** The red cross over a day without service hours, fading in over 300 ms. */
function UnavailableMarker() {
  // Kept in state so that the marker has one Animated.Value for its whole life. A new one on each
  // render would change the effect's dependency and start the fade again.
  const [opacity] = useState(() => new Animated.Value(0));
  // The fade runs to 1, but the cross inside has its own opacity of a third, so it settles at a
  // third. The cleanup stops a fade still running when the marker goes away.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="appointment_dt.crossed">
      <View style={styles.cross}>
        <Icon name="close" size={32} color={AppTheme.error} />
      </View>
    </Animated.View>
  );
}

/**
 * Turns local dates into the calendar's midnight UTC on the way in and back again on the way out.
 * The conversion matters: at UTC+7, local midnight of 4 January is 17:00 UTC on the 3rd, so an
 * unconverted date would name the day before.
 */
function DateSheet({
  offered,
  today,
  shown,
  onChosen,
}: {
  offered: OfferedDays;
  today: Date;
  shown: Date;
  /**
   * Receives local midnight of the day, and is called just for days that are not crossed.
   */
  onChosen: (day: Date) => void;
}) {
  const language = useLanguage();
  const [firstDay] = useState(() => calendarDayOf(offered.first));
  const [lastDay] = useState(() => calendarDayOf(offered.last));
  // A preset day before today would lie outside the calendar's range, so it opens at the first day
  // instead: with today the 28th, a preset of the 20th focuses the 28th.
  const [focusedDay, setFocusedDay] = useState(() => {
    const day = calendarDayOf(shown);
    return day < firstDay ? firstDay : day;
  });
  // OfferedDays looks days up by local midnight, so the calendar's day is converted before the
  // question is asked.
  const crossed = useCallback((day: Date) => offered.crossed(localDayOf(day)), [offered]);
  // The calendar's marker place stays empty; the cross goes in as an overlay.
  const marker = useCallback(() => null, []);
  const overlay = useCallback(
    (day: Date) => (crossed(day) ? <UnavailableMarker /> : null),
    [crossed],
  );
  // The cross is only visible, so its meaning is also put into words for the day's accessibility
  // label. An empty text adds nothing.
  const describe = useCallback(
    (day: Date) => (crossed(day) ? tr('appointment.user_creation.day_unavailable') : ''),
    [crossed],
  );
  // A day without service hours ignores the tap: the sheet stays open.
  const select = useCallback(
    (day: Date) => {
      if (!crossed(day)) onChosen(localDayOf(day));
    },
    [crossed, onChosen],
  );
  return (
    <View style={styles.sheet} testID="appointment_dt.date_sheet">
      <MonthCalendar
        firstDay={firstDay}
        lastDay={lastDay}
        focusedDay={focusedDay}
        today={calendarDayOf(today)}
        locale={calendarLocale(language)}
        marker={marker}
        overlay={overlay}
        describe={describe}
        onDaySelected={select}
        onPageChanged={setFocusedDay}
        testID="appointment_dt.calendar"
      />
    </View>
  );
}

/**
 * Shows the whole range of hours and disables those not on offer, so the grid keeps its layout
 * from day to day.
 */
function HourSheet({
  offered,
  day,
  now,
  onChosen,
}: {
  offered: OfferedDays;
  day: Date;
  now: Date;
  onChosen: (hour: number) => void;
}) {
  return (
    <View style={styles.sheet} testID="appointment_dt.hour_sheet">
      <View style={styles.handle} />
      <View style={styles.hours}>
        {APPOINTMENT_HOURS.map((hour) => {
          // With no service days, today at 10:30 disables 07:00 to 10:00 and leaves 11:00 to
          // 18:00.
          const enabled = offered.hourEnabled(day, hour, now);
          // A day alone is held at 00:00, which is not among the hours shown, so no entry is
          // marked until an hour is chosen.
          const selected = day.getHours() === hour;
          return (
            <Pressable
              key={hour}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={hourText(hour)}
              accessibilityState={{ checked: selected, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => onChosen(hour)}
              style={[
                styles.hour,
                selected ? styles.hourOn : null,
                enabled ? null : styles.hourDisabled,
              ]}
              testID={`appointment_dt.hour.${hour}`}
            >
              <Text
                style={[
                  styles.hourText,
                  selected ? styles.hourTextOn : null,
                  enabled ? null : styles.textDisabled,
                ]}
              >
                {hourText(hour)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The day, hour and specialty of an appointment: three buttons, each opening its sheet. The
 * days run from today to 60 days on; with a doctor's service days the other days are crossed and
 * refuse the tap, and a day offers only its service hours. After each choice the owner gets the
 * whole choice and whether an hour is chosen; a day choice clears the hour.
 */
export function AppointmentCreationDtInputWidget({
  value,
  onChanged,
  showSpecialty = false,
  serviceDays,
  now = () => new Date(),
  loadSpecialties = () => loadSpecialtyChoices(),
}: {
  value: AppointmentChoice;
  onChanged: (choice: AppointmentChoice, timeSelected: boolean) => void;
  /** Offer the specialty button (the booking by date and hour). */
  showSpecialty?: boolean;
  /** A doctor's weekly service days; none means every day and hour. */
  serviceDays?: readonly unknown[];
  /**
   * The clock. It sets the offered days at mount and is read again for the date and hour sheets,
   * so past hours are judged by the time then.
   */
  now?: () => Date;
  loadSpecialties?: () => Promise<SpecialtyModel[]>;
}) {
  const language = useLanguage();
  // The offered days are laid out once: other service days need a new picker.
  const [offered] = useState(() => new OfferedDays(now(), serviceDays));
  const [specialties, setSpecialties] = useState<readonly SpecialtyModel[]>([]);
  // A sheet's promise can settle many renders after the press that opened the sheet, and its
  // callback still sees the props of that earlier render. This ref lets report work from the
  // current choice and callback instead.
  const latest = useRef({ value, onChanged });
  // No dependency list on purpose: it has to run after each render to keep the ref current.
  useEffect(() => {
    latest.current = { value, onChanged };
  });

  useEffect(() => {
    // A preset hour that the preset day does not offer is dropped; the day stays.
    const kept = offered.preset(value.appointedDateTime);
    // preset returns the very same Date when nothing is dropped, so comparing by identity is
    // enough and an accepted preset causes no report. The false says that no hour is left.
    if (kept !== value.appointedDateTime) onChanged({ ...value, appointedDateTime: kept }, false);
    // Once, for the preset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!showSpecialty) return;
    // Keeps a list that arrives after the picker is gone from being put into its state.
    let live = true;
    // Without specialties the button stays hidden; the failure is not shown.
    loadSpecialties()
      .then((list) => {
        if (live) setSpecialties(list);
      })
      .catch((error: unknown) => console.debug(String(error)));
    return () => {
      live = false;
    };
    // Once: the list does not change while the picker lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges one change into the latest choice, so the other fields carry over. The spread also
  // copies a key whose value is undefined: after specialtyId 3, a change of { specialtyId:
  // undefined } really clears it. Whether an hour is chosen is worked out from the merged date,
  // not from the change.
  const report = (change: AppointmentChoice) => {
    const next = { ...latest.current.value, ...change };
    latest.current.onChanged(next, timeSelected(next.appointedDateTime));
  };

  const at = value.appointedDateTime;
  const locale = language.toUpperCase() === 'TH' ? th : enUS;
  const dateLabel = at
    ? formatDate(at, 'dd MMM yyyy', { locale })
    : tr('appointment.user_creation.date_button');
  // timeSelected is false for undefined, which is what allows the at! after it.
  const hourLabel = timeSelected(at)
    ? hourText(at!.getHours())
    : tr('appointment.user_creation.time_button');

  const openDate = () => {
    const today = now();
    showBottomSheet<Date>(
      (sheet) => (
        <DateSheet
          offered={offered}
          today={today}
          shown={at ?? today}
          onChosen={(day) => sheet.close(day)}
        />
      ),
      { label: tr('appointment.user_creation.date_button') },
    )
      .then((day) => {
        // The day arrives at local midnight and replaces the whole date, which is how the hour is
        // cleared: 30 December 14:00 followed by a tap on 4 January gives 4 January 00:00. A sheet
        // closed without a choice gives undefined and reports nothing.
        if (day) report({ appointedDateTime: day });
      })
      .catch(onZoneError);
  };

  const openHour = () => {
    // The hour button has no onPress without a day; this check also narrows the type for the code
    // below.
    if (!at) return;
    showBottomSheet<number>(
      (sheet) => (
        <HourSheet offered={offered} day={at} now={now()} onChosen={(hour) => sheet.close(hour)} />
      ),
      { label: tr('appointment.user_creation.time_button') },
    )
      .then((hour) => {
        if (hour === undefined) return;
        // The owner may have changed the day while the sheet was open, so the latest one is used,
        // and the day at opening only if there is none now.
        const day = latest.current.value.appointedDateTime ?? at;
        // Built from the date's parts, so a former hour and any minutes fall away: 30 December and
        // 14 give 30 December 14:00.
        report({
          appointedDateTime: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
        });
      })
      .catch(onZoneError);
  };

  const openSpecialty = () => {
    showSpecialtySheet(specialties, value.specialtyId, 'appointment_dt')
      .then((choice) => {
        // The id comes wrapped in an object so that two cases stay apart: a tap on the
        // any-specialty entry gives an object with an undefined id and is reported, while closing
        // the sheet gives undefined and is not.
        if (choice) report({ specialtyId: choice.specialtyId });
      })
      .catch(onZoneError);
  };

  // The hour button stays disabled until a day is chosen. The specialty button appears from two
  // entries on, so it is absent while the list loads and when the any-specialty entry is alone.
  return (
    <View style={styles.column} testID="appointment_creation.form">
      <PickerButton
        label={dateLabel}
        accessibilityLabel={`${tr('appointment.user_creation.date_button')}: ${dateLabel}`}
        icon="calendar"
        onPress={openDate}
        testID="appointment_dt.date_button"
      />
      <PickerButton
        label={hourLabel}
        accessibilityLabel={`${tr('appointment.user_creation.time_button')}: ${hourLabel}`}
        icon="clock"
        onPress={at ? openHour : undefined}
        testID="appointment_dt.hour_button"
      />
      {showSpecialty && specialties.length >= 2 ? (
        <PickerButton
          label={specialtyText(specialties, value.specialtyId)}
          accessibilityLabel={`${tr('appointment.user_creation.specialty_filter')}: ${specialtyText(specialties, value.specialtyId)}`}
          icon="doctor"
          onPress={openSpecialty}
          testID="appointment_dt.specialty_button"
        />
      ) : null}
    </View>
  );
}

/**
 * The On and Disabled styles hold only what differs and rely on coming after the base style in the
 * arrays, where later entries win. An hour both selected and disabled therefore keeps the filled
 * background but gets grey text, because textDisabled stands last.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  button: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: css(WHITE),
  },
  buttonDisabled: { borderColor: css(LIGHT_GREY) },
  buttonText: { ...font(14, 500, PRIMARY), flex: 1 },
  textDisabled: { color: css(GREY) },
  sheet: { padding: 16, paddingTop: 8, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 80,
    height: 8,
    borderRadius: 4,
    backgroundColor: css(0xffe0e0e0),
  },
  cross: { opacity: 1 / 3 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  hour: {
    width: 96,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    backgroundColor: css(WHITE),
  },
  hourOn: { backgroundColor: css(PRIMARY) },
  hourDisabled: { borderColor: css(LIGHT_GREY) },
  hourText: font(14, 500, PRIMARY),
  hourTextOn: { color: css(WHITE) },
});

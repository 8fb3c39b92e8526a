/*
 * Joins the appointment cubit to the calendar, the chosen day's list and the card leading to the
 * work shifts. The calendar reports a page, the cubit fetches the days around it, and the answer
 * becomes a day map that feeds the markers and the list. The chosen day and its list are kept in
 * Body, apart from the cubit's state, so they survive a reload. The first fetch comes from the
 * calendar's own report after mounting; nothing else here starts it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppointmentCubit } from '../../../bloc/cubit/appointment/appointment_cubit';
import {
  AppointmentFetched,
  AppointmentFetchFailed,
  AppointmentFetching,
} from '../../../bloc/cubit/appointment/appointment_state';
import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { generateDayMap } from '../../../utils/date/calendar_day';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { AppointmentListWidget } from '../../shared/appointment/widgets/appointment_list_widget';
import { AppointmentDetailWidget } from '../../shared/appointment/widgets/appointment_detail_widget';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { elevation } from '../../widget/styled_buttons';
import { DoctorAppointmentCalendarWidget } from './doctor_appointment_calendar_widget';

/**
 * One constant serves both the navigation and the preload, so the two cannot name different
 * routes.
 */
const WORK_SCHEDULE = new RouteNav('/doctor_workschedule');
const AMBER = 0xffa15c00;
/** 30 days on each side of the focused day. */
const HALF_RANGE_MS = 2_592_000 * 1000;

/**
 * Takes its width from the window, 96% of it, so on a 400 point window the card is 384 wide. A
 * failed navigation goes to onZoneError instead of becoming an unhandled rejection.
 */
function WorkSchedulesButton() {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('work_schedule.title')}
      testID="doctor_appointment.work_schedule"
      onPress={() => WORK_SCHEDULE.navigate(NavigatorUtils.context).catch(onZoneError)}
      style={[styles.workCard, elevation(3), { width: width * 0.96 }]}
    >
      <Icon name="briefcase" size={32} color={AMBER} />
      <View style={styles.workText}>
        <Text style={font(16, 600)}>{tr('work_schedule.title')}</Text>
        <Text style={font(13, 400, 0xff595959)} numberOfLines={2}>
          {tr('work_schedule.desc')}
        </Text>
      </View>
      <Icon name="chevronRight" size={24} color={PRIMARY} />
    </Pressable>
  );
}

function Body({ isPage }: { isPage: boolean }) {
  const cubit = useBloc(AppointmentCubit);
  const state = useBlocState(cubit);
  // Undefined until the calendar reports its first day, shortly after mounting.
  const [selectedDay, setSelectedDay] = useState<Date>();
  const [selectedAppointments, setSelectedAppointments] = useState<readonly AppointmentModel[]>([]);
  // Stays 0 until the app bar has measured the calendar card.
  const [calendarHeight, setCalendarHeight] = useState(0);
  // Part of the list's React key: raising it remounts the list, so state kept inside it from the
  // previous day or answer is dropped.
  const [listKey, setListKey] = useState(0);

  // Undefined while a fetch runs or after it failed. The day map is then built from no answer,
  // whereas selectedAppointments is left as it was, so the list below does not empty during a
  // reload.
  const fetched = state instanceof AppointmentFetched ? state.appointments : undefined;
  // Built once per answer; the day cells read their markers from it.
  const dayMap = useMemo(
    () => generateDayMap(fetched, (appointment) => appointment.fields.appointmentDateTime),
    [fetched],
  );

  // A new answer replaces the chosen day's list with that day's entries of the new range.
  const day = useRef(selectedDay);
  // The ref lets the next effect read the chosen day without depending on it; with selectedDay as
  // a dependency, a tap would set the list and remount it a second time. This effect stands first
  // so that the ref is current when the other runs in the same commit.
  useEffect(() => {
    day.current = selectedDay;
  });
  // Runs when an answer arrives, not on a tap. Until a day is chosen there is no list to replace.
  useEffect(() => {
    if (!fetched || !day.current) return;
    // The new map may not reach the chosen day, and then the list becomes empty. With 15 June
    // chosen and 1 August focused, the requested range begins on 2 July, so an answer kept to that
    // range has nothing for June.
    setSelectedAppointments(dayMap.get(day.current.getTime()) ?? []);
    setListKey((key) => key + 1);
  }, [fetched, dayMap]);

  // Asked for once at mount, so that the work schedule's route can be ready before the card is
  // tapped.
  useEffect(() => preloadRoutes([WORK_SCHEDULE.dest]), []);

  // Turns a focused day into a range: 1 April gives 2 March to 1 May. The calendar sends today
  // first and a new focused day on each page change, so paging is what triggers further fetches.
  const onPageChanged = useCallback(
    (focused: Date) => {
      cubit
        .fetch(
          new Date(focused.getTime() - HALF_RANGE_MS),
          new Date(focused.getTime() + HALF_RANGE_MS),
        )
        .catch(onZoneError);
    },
    [cubit],
  );
  // The calendar passes the day together with its appointments, so no lookup is needed here. It
  // has no dependencies because the state setters are stable, and the key is raised even if the
  // same day is tapped again.
  const onDaySelected = useCallback((picked: Date, list: readonly AppointmentModel[]) => {
    setSelectedDay(picked);
    setSelectedAppointments(list);
    setListKey((key) => key + 1);
  }, []);

  // The sheet is given the cubit's refresh as a callback, so an appointment accepted there leads
  // to the same range being fetched again and the markers and list rebuilt.
  const open = (appointment: AppointmentModel) => {
    AppointmentDetailWidget.show(appointment, () => cubit.refresh()).catch(onZoneError);
  };

  // While fetching, a translucent cover lies over the card and hides stale counts. Its height is
  // the measured one; the unmeasured 0 is turned into undefined, because a height of 0 would
  // collapse the cover.
  const calendar = (
    <View style={[styles.calendarCard, elevation(4)]} testID="doctor_appointment.calendar">
      <DoctorAppointmentCalendarWidget
        dayMap={dayMap}
        onDaySelected={onDaySelected}
        onPageChanged={onPageChanged}
      />
      {state instanceof AppointmentFetching ? (
        <View
          style={[styles.cover, { height: calendarHeight || undefined }]}
          testID="doctor_appointment.loading"
        >
          <LoadingIndicator size={40} />
        </View>
      ) : null}
    </View>
  );

  // The content is an array, so its entries carry keys. A failure adds the message and retry above
  // the work card and leaves the last list in place below; the retry calls refresh, and the error
  // goes once the state changes. The size reported for the calendar feeds the cover's height.
  return (
    <ExpandableAppBar
      hideBackButton={!isPage}
      title={<Text style={styles.title}>{tr('appointment.title')}</Text>}
      navItem={calendar}
      navItemOverlap={60}
      onNavItemSizeChanged={(size) => setCalendarHeight(size.height)}
      testID="doctor_appointment"
      content={[
        state instanceof AppointmentFetchFailed ? (
          <View key="failed" style={styles.failed} testID="doctor_appointment.failed">
            <Text style={[font(14, 400), styles.centred]}>
              {tr('general_dialog.connection_error_no_contact')}
            </Text>
            <Pressable
              accessibilityRole="button"
              testID="doctor_appointment.retry"
              onPress={() => cubit.refresh()}
              style={styles.retry}
            >
              <Text style={font(14, 700, PRIMARY)}>{tr('general_dialog.retry')}</Text>
            </Pressable>
          </View>
        ) : null,
        <View key="work" style={styles.work}>
          <WorkSchedulesButton />
        </View>,
        <View key="gap" style={{ height: 16 }} />,
        <AppointmentListWidget
          key={`list-${listKey}`}
          appointments={selectedAppointments}
          onTap={open}
        />,
        <View key="bottom" style={{ height: 120 }} />,
      ]}
    />
  );
}

/**
 * The doctor's appointments: the month calendar with its markers, the chosen day's list and the
 * card that opens the work shifts. A tab of the doctor home, or a page of its own with a back
 * button.
 */
export function DoctorAppointmentScreen({
  isPage,
  create = () => new AppointmentCubit(),
}: {
  isPage: boolean;
  /**
   * Lets a caller supply a cubit with another source of appointments, as the tests do.
   */
  create?: () => AppointmentCubit;
}) {
  // Body is a separate component because useBloc has to run beneath the provider that holds the
  // cubit.
  return (
    <BlocProvider type={AppointmentCubit} create={create}>
      <Body isPage={isPage} />
    </BlocProvider>
  );
}

/**
 * The cover repeats the card's corner radius of 12 so that it does not show past the rounded
 * corners, and its white at 0.8 opacity leaves the calendar faintly visible.
 */
const styles = StyleSheet.create({
  title: font(20, 500, WHITE),
  calendarCard: {
    marginHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 8,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: css(withOpacity(WHITE, 0.8)),
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  work: { alignItems: 'center', marginTop: 16 },
  workCard: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 100,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    gap: 16,
  },
  workText: { flex: 1 },
  failed: { alignItems: 'center', padding: 16, gap: 8 },
  centred: { textAlign: 'center' },
  retry: { padding: 12, minHeight: 44, justifyContent: 'center' },
});

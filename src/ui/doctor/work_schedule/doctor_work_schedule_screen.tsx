/*
 * Shows a doctor's planned shifts as a calendar with a list of cards under it. The screen puts a
 * cubit into a provider and `Body` reads `schedules`, `loading` and `failed` from it, so `Body`
 * has to stay inside that provider. The loaded shifts are grouped by day once, and that map feeds
 * the calendar's dots, its spoken descriptions and the test for whether a tapped day has shifts.
 * The selected day decides the list: no selection shows the whole schedule, a day shows its own
 * shifts. Load errors that reach the screen go to `onZoneError`, while the visible failure notice
 * depends on the `failed` flag.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DoctorWorkScheduleCubit,
  scheduleSelectbyDate,
} from '../../../bloc/doctor/work_schedule/doctor_work_schedule_cubit';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import type { ProviderWorkScheduleModel } from '../../../model/provider/provider_work_schedule_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { CalendarDay, generateDayMap } from '../../../utils/date/calendar_day';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import {
  type CalendarFormat,
  calendarLocale,
  MonthCalendar,
} from '../../widget/calendar/month_calendar';
import { Icon } from '../../widget/icon';
import { elevation } from '../../widget/styled_buttons';

/**
 * The colours are packed as alpha, red, green, blue, so the leading `ff` makes them opaque; they
 * pass through `css` or `font` before they reach a style.
 */
const AMBER: ARGB = 0xffa15c00;
const GREEN: ARGB = 0xff2e7d32;
const GREY: ARGB = 0xff595959;
/**
 * Gives the format that follows the current one, in a closed cycle: three presses from `month` go
 * through `twoWeeks` and `week` and end on `month` again.
 */
const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};
const FORMAT_LABEL: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 Weeks',
  week: 'Week',
};

/** The whole baht of a satang amount, the remainder dropped. */
export function wholeBaht(satang: number): number {
  // Truncation goes towards zero and never rounds up: 12399 satang give 123 baht, and 99 satang
  // give 0.
  return Math.trunc(satang / 100);
}

/** One shift: its date, its hours and the income guaranteed for it. */
export function doctorWorkScheduleCardDetails(begin: Date, end: Date, incomeBaht: number) {
  // `Body` calls this as a plain function and not as a component, so it must not use hooks, and
  // the list key sits on the `View` that wraps the result. The date stays in English whatever the
  // app's language, for example `05 MAR`, while the words around the hours and the income are
  // translated.
  return (
    <View style={[styles.card, elevation(2)]} testID="work_schedule.card">
      <View style={styles.dateBlock}>
        <Text style={styles.date}>{format(begin, 'dd MMM', { locale: enUS }).toUpperCase()}</Text>
      </View>
      <View style={styles.details}>
        <Text>
          <Text style={font(14, 600, GREEN)}>{UIConstant.TIME_HM_FORMAT.format(begin)}</Text>
          <Text style={font(14, 400, GREY)}>{tr('work_schedule.to')}</Text>
          <Text style={font(14, 600, AppTheme.error)}>{UIConstant.TIME_HM_FORMAT.format(end)}</Text>
        </Text>
        <Text style={font(14, 400)} testID="work_schedule.income">
          {`${tr('work_schedule.income')} ${UIConstant.NUMBER_FORMAT.format(incomeBaht)} ฿`}
        </Text>
      </View>
    </View>
  );
}

function Dots({ count }: { count: number }) {
  // At most four dots are drawn, so a day with six shifts looks like a day with four; `describe`
  // still gives the full count. A count of 0 draws nothing.
  return (
    <>
      {Array.from({ length: Math.min(count, 4) }, (_, index) => (
        <View key={index} style={styles.dot} />
      ))}
    </>
  );
}

function Body() {
  const cubit = useBloc(DoctorWorkScheduleCubit);
  const { schedules, loading, failed } = useBlocState(cubit);
  const language = useLanguage();
  // The first day is taken once, when the body mounts, and kept in state. It doesn't move if
  // midnight passes while the screen is open, so the calendar's range and the day that `reset`
  // returns to stay the same.
  const [firstDay] = useState(() => CalendarDay.today());
  const [lastDay] = useState(() => CalendarDay.addYears(firstDay, 10));
  const [focusedDay, setFocusedDay] = useState(firstDay);
  const [selectedDay, setSelectedDay] = useState<Date>();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');

  // Loads once when the body mounts, and again only if the provider hands over a different cubit.
  // The catch keeps a rejected load from becoming an unhandled promise rejection.
  useEffect(() => {
    cubit.load().catch(onZoneError);
  }, [cubit]);

  // Built again only when `schedules` changes. Lookups use `day.getTime()`, so a day is found only
  // if its millisecond value equals the key exactly; a date with a time of day in it would miss.
  const dayMap = useMemo(
    () => generateDayMap(schedules, (shift) => shift.fields.begin),
    [schedules],
  );
  // The callback changes only together with `dayMap`, so the calendar gets a new marker function
  // when the shifts change and the same one on other renders. A day missing from the map counts as
  // 0.
  const marker = useCallback(
    (day: Date) => <Dots count={dayMap.get(day.getTime())?.length ?? 0} />,
    [dayMap],
  );
  const describe = useCallback(
    (day: Date) => {
      // A day without shifts gets an empty description, so the count is put into words only where
      // there is something to count.
      const count = dayMap.get(day.getTime())?.length ?? 0;
      return count > 0 ? tr('work_schedule.shift_count', { count }) : '';
    },
    [dayMap],
  );
  // Selection and focus move together, so the calendar is focused on the day whose shifts are
  // listed. Turning a page changes the focus alone and leaves the list as it is.
  const select = useCallback((day: Date) => {
    setSelectedDay(day);
    setFocusedDay(day);
  }, []);
  // Goes back to the full list and the first day, then asks for fresh data. The chosen calendar
  // format is kept.
  const reset = () => {
    setSelectedDay(undefined);
    setFocusedDay(firstDay);
    cubit.load().catch(onZoneError);
  };

  // Stays empty when the selected day has no entry in the map, which leads to the empty notice
  // below. The map answers that question first, and `scheduleSelectbyDate` runs only for days
  // known to have shifts.
  let shown: readonly ProviderWorkScheduleModel[] = [];
  if (selectedDay === undefined) shown = schedules;
  else if (dayMap.has(selectedDay.getTime())) shown = scheduleSelectbyDate(schedules, selectedDay);

  let list;
  // Failure is tested first, so the notice with its retry button replaces the list even if
  // `schedules` still holds shifts. Retry loads again but keeps the selected day, unlike `reset`.
  if (failed) {
    list = (
      <View style={styles.centre} testID="work_schedule.failed">
        <Text style={[font(14, 400, GREY), styles.centred]}>{tr('work_schedule.load_failed')}</Text>
        <Pressable
          accessibilityRole="button"
          testID="work_schedule.retry"
          onPress={() => cubit.load().catch(onZoneError)}
          style={styles.retry}
        >
          <Text style={font(14, 700, PRIMARY)}>{tr('general_dialog.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (shown.length === 0) {
    // The text is blank during a load, so the doctor isn't told that there are no shifts before
    // the answer has come.
    list = (
      <Text style={[font(14, 400, GREY), styles.centred]} testID="work_schedule.empty">
        {loading ? '' : tr('work_schedule.no_work_schedule')}
      </Text>
    );
  } else {
    // A shift without a guaranteed income is shown with 0. Amounts are held in satang, so 150050
    // appears as 1,500 baht once `wholeBaht` has dropped the last 50.
    list = shown.map((shift) => (
      <View key={shift.fields.providerScheduleId}>
        {doctorWorkScheduleCardDetails(
          shift.fields.begin!,
          shift.fields.end!,
          wholeBaht(shift.fields.guaranteedIncome ?? 0),
        )}
      </View>
    ));
  }

  // The list title reads the selected day's UTC year, month and day and builds a local date from
  // them. Formatted directly in local time, 5 March 00:00 UTC would read as 4 March in a zone
  // behind UTC.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.calendarCard, elevation(2)]}>
          <View style={styles.formatRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={FORMAT_LABEL[calendarFormat]}
              testID="work_schedule.format"
              onPress={() => setCalendarFormat(NEXT_FORMAT[calendarFormat])}
              style={styles.formatButton}
            >
              <Text style={font(13, 500, PRIMARY)}>{FORMAT_LABEL[calendarFormat]}</Text>
            </Pressable>
          </View>
          <MonthCalendar
            firstDay={firstDay}
            lastDay={lastDay}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            format={calendarFormat}
            locale={calendarLocale(language)}
            marker={marker}
            describe={describe}
            onDaySelected={select}
            onPageChanged={setFocusedDay}
            primaryHeader
            testID="work_schedule_calendar"
          />
        </View>
        <Text style={styles.listTitle} accessibilityRole="header" testID="work_schedule.list_title">
          {selectedDay === undefined
            ? tr('work_schedule.title_list')
            : UIConstant.DATE_DMY_SLASH_FORMAT.format(
                new Date(
                  selectedDay.getUTCFullYear(),
                  selectedDay.getUTCMonth(),
                  selectedDay.getUTCDate(),
                ),
              )}
        </Text>
        {list}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('work_schedule.reset')}
        testID="work_schedule.reset"
        onPress={reset}
        style={[styles.reset, elevation(4)]}
      >
        <Icon name="refresh" size={22} color={WHITE} />
      </Pressable>
    </View>
  );
}

/** The doctor's planned work shifts on a calendar, each with its guaranteed income. */
export function DoctorWorksSheduleScreen({
  create = () => new DoctorWorkScheduleCubit(),
}: {
  /**
   * Lets a caller supply its own cubit; without it the provider gets a factory for a default one.
   */
  create?: () => DoctorWorkScheduleCubit;
}) {
  return (
    <BlocProvider type={DoctorWorkScheduleCubit} create={create}>
      <View style={styles.page} testID="doctor_work_schedule">
        <SafeAreaView edges={['top']} style={styles.bar}>
          <TitleAppBar
            title={tr('work_schedule.title')}
            onBack={() => NavigatorUtils.navigatorState?.pop()}
            backTestID="work_schedule.back"
          />
        </SafeAreaView>
        <Body />
      </View>
    </BlocProvider>
  );
}

/**
 * The content's bottom padding of 96 keeps the last card clear of the floating reset button, which
 * reaches 24 + 44 = 68 from the bottom and so leaves 28 free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  bar: { backgroundColor: css(PRIMARY) },
  fill: { flex: 1 },
  content: { padding: 8, paddingBottom: 96 },
  calendarCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8 },
  formatRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  formatButton: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
    marginBottom: 4,
  },
  listTitle: { ...font(16, 600), marginVertical: 12, marginHorizontal: 4 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginVertical: 4,
    overflow: 'hidden',
  },
  dateBlock: {
    width: 80,
    backgroundColor: css(AMBER),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  date: font(16, 700, WHITE),
  details: { flex: 1, padding: 12, gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: css(PRIMARY), marginTop: 4 },
  centre: { alignItems: 'center', gap: 8, padding: 16 },
  centred: { textAlign: 'center' },
  retry: { padding: 12, minHeight: 44, justifyContent: 'center' },
  reset: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(withOpacity(PRIMARY, 0.8)),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

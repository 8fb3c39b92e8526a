/*
 * Draws a calendar as a month, through react-native-calendars, or as a strip of one or two weeks
 * laid out here. Both forms share the header and the day cells, and the cells read their settings
 * from a context filled by MonthCalendar. The component keeps no focused or selected day: taps and
 * page turns go to the owner's callbacks, and the view changes when new props come back. Days are
 * handled as UTC midnights, so their parts are read with the UTC getters and turned into local
 * dates just for formatting.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { th } from 'date-fns/locale/th';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../icon';

export type CalendarLocale = 'th_TH' | 'en_EN';
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The calendars' locale: Thai when the application's language is Thai. */
export function calendarLocale(language: string): CalendarLocale {
  // The comparison ignores case, so "th" and "TH" both give Thai; any other language falls back to
  // English.
  return language.toUpperCase() === 'TH' ? 'th_TH' : 'en_EN';
}

const DATE_LOCALES = { th_TH: th, en_EN: enUS } as const;
const GREY = 0xff757575;

/**
 * What each day cell needs from the calendar. Days are held as millisecond times because two Date
 * objects for the same day are not equal under ===.
 */
interface CellContext {
  firstDay: number;
  lastDay: number;
  today: number;
  /**
   * Undefined when no day is chosen, which matches no cell.
   */
  selected: number | undefined;
  isSelected?: (day: Date) => boolean;
  isSelectable?: (day: Date) => boolean;
  locale: CalendarLocale;
  marker: (day: Date) => ReactNode;
  overlay?: (day: Date) => ReactNode;
  describe?: (day: Date) => string;
  onPress: (day: Date) => void;
  testID: string;
}

/**
 * A context is used because the Calendar library creates the month's cells itself and passes them
 * a date, leaving no place for these values as props.
 */
const Cells = createContext<CellContext | undefined>(undefined);

/** One day: its number, today's ring, the chosen day's fill and the markers under it. */
function DayCell({ day }: { day: Date }) {
  // The assertion holds because cells are rendered inside MonthCalendar's provider; a DayCell
  // placed elsewhere would fail here.
  const context = useContext(Cells)!;
  const time = day.getTime();
  // Both bounds are included: the first and the last day themselves can be chosen. isSelectable is
  // asked only about days within them.
  const disabled =
    time < context.firstDay ||
    time > context.lastDay ||
    (context.isSelectable !== undefined && !context.isSelectable(day));
  // When the owner passes isSelected it decides alone, and the single selected day is ignored.
  const selected = context.isSelected ? context.isSelected(day) : time === context.selected;
  const today = time === context.today;
  // format works in the device's zone, so the UTC parts are copied into a local date first.
  // Formatting the UTC midnight of 10 March directly on a device at UTC-5 would name 9 March.
  const label = format(
    new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()),
    'PPPP',
    {
      locale: DATE_LOCALES[context.locale],
    },
  );
  const extra = context.describe?.(day);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={extra ? `${label}, ${extra}` : label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={() => context.onPress(day)}
      testID={`${context.testID}.day.${CalendarDay.key(day)}`}
      style={styles.cell}
    >
      <View style={[styles.number, today ? styles.today : null, selected ? styles.selected : null]}>
        <Text
          style={[
            styles.numberText,
            disabled ? styles.disabledText : null,
            selected ? styles.selectedText : null,
          ]}
        >
          {day.getUTCDate()}
        </Text>
      </View>
      <View style={styles.markers}>{disabled ? null : context.marker(day)}</View>
      {disabled || !context.overlay ? null : (
        <View style={styles.overlay} pointerEvents="none">
          {context.overlay(day)}
        </View>
      )}
    </Pressable>
  );
}

function CalendarDayComponent({ date }: { date?: { dateString: string } }) {
  // A slot without a date still takes up its seventh of the row, so the other days stay under
  // their names.
  if (!date) return <View style={styles.cell} />;
  return <DayCell day={CalendarDay.fromKey(date.dateString)} />;
}

function Arrow({
  direction,
  disabled,
  onPress,
  testID,
  light,
}: {
  direction: 'left' | 'right';
  disabled: boolean;
  onPress?: () => void;
  testID: string;
  light: boolean;
}) {
  // On the primary-coloured header a primary arrow would not be visible, so the light variant is
  // white.
  const color = light ? WHITE : PRIMARY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(direction === 'left' ? 'calendar.previous' : 'calendar.next')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={`${testID}.${direction === 'left' ? 'previous' : 'next'}`}
      style={[styles.arrow, disabled ? styles.dimmed : null]}
    >
      <Icon name={direction === 'left' ? 'chevronLeft' : 'chevronRight'} size={22} color={color} />
    </Pressable>
  );
}

/** A week or two weeks from the Sunday of the focused day, with the same cells. */
function WeekStrip({
  focusedDay,
  weeks,
  firstDay,
  lastDay,
  title,
  locale,
  light,
  testID,
  onPageChanged,
}: {
  focusedDay: Date;
  weeks: number;
  firstDay: Date;
  lastDay: Date;
  title: string;
  locale: CalendarLocale;
  light: boolean;
  testID: string;
  onPageChanged: (day: Date) => void;
}) {
  // Going back by the weekday number reaches the Sunday: Wednesday 10 January 2024 is weekday 3,
  // so the strip starts on 7 January.
  const start = CalendarDay.addDays(focusedDay, -CalendarDay.weekday(focusedDay));
  const days = Array.from({ length: 7 * weeks }, (_, index) => CalendarDay.addDays(start, index));
  // Paging moves the focused day by the whole strip and so keeps its weekday, but not before
  // firstDay. With one week, focus on 10 January and firstDay 5 January, Previous computes 3
  // January and reports 5 January, whose week is then shown.
  const step = (sign: number) => {
    const next = CalendarDay.addDays(focusedDay, sign * 7 * weeks);
    onPageChanged(next < firstDay ? firstDay : next);
  };
  // Previous is disabled once the strip's Sunday is at or before firstDay, and Next when the
  // following strip would begin after lastDay. Days of a shown week that lie outside the bounds
  // are still drawn, as disabled cells.
  return (
    <View>
      <Header
        title={title}
        locale={locale}
        light={light}
        testID={testID}
        previousDisabled={start <= firstDay}
        nextDisabled={CalendarDay.addDays(start, 7 * weeks) > lastDay}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
      />
      {Array.from({ length: weeks }, (_, week) => (
        <View key={week} style={styles.week}>
          {days.slice(week * 7, week * 7 + 7).map((day) => (
            <DayCell key={day.getTime()} day={day} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Header({
  title,
  locale,
  light,
  testID,
  previousDisabled,
  nextDisabled,
  onPrevious,
  onNext,
}: {
  title: string;
  locale: CalendarLocale;
  light: boolean;
  testID: string;
  previousDisabled: boolean;
  nextDisabled: boolean;
  onPrevious?: () => void;
  onNext?: () => void;
}) {
  return (
    <View>
      <View style={[styles.header, light ? styles.headerPrimary : null]}>
        <Arrow
          direction="left"
          disabled={previousDisabled}
          onPress={onPrevious}
          testID={testID}
          light={light}
        />
        <Text
          style={[styles.title, light ? styles.titleLight : null]}
          accessibilityRole="header"
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <Arrow
          direction="right"
          disabled={nextDisabled}
          onPress={onNext}
          testID={testID}
          light={light}
        />
      </View>
      <DayNames locale={locale} />
    </View>
  );
}

/** The names of the days over the cells, Sunday first. */
function DayNames({ locale }: { locale: CalendarLocale }) {
  // 7 January 2024 was a Sunday, so adding the index 0 to 6 yields Sunday to Saturday in the
  // chosen language. The names are hidden from Android's screen reader because each cell's label
  // already speaks the weekday.
  return (
    <View style={styles.week} importantForAccessibility="no-hide-descendants">
      {Array.from({ length: 7 }, (_, index) => (
        <Text key={index} style={styles.dayName}>
          {format(new Date(2024, 0, 7 + index), 'EEEEEE', { locale: DATE_LOCALES[locale] })}
        </Text>
      ))}
    </View>
  );
}

export interface MonthCalendarProps {
  /** The first and last day that can be shown and chosen. */
  firstDay: Date;
  lastDay: Date;
  /**
   * Decides which month or weeks are shown. The owner must store the day it gets from
   * onPageChanged and pass it back here, or the arrows have no lasting effect.
   */
  focusedDay: Date;
  selectedDay?: Date;
  /** Days drawn as chosen, in place of the one `selectedDay` (the days of picked ranges). */
  isSelected?: (day: Date) => boolean;
  /** Days between the first and the last that can still not be chosen. */
  isSelectable?: (day: Date) => boolean;
  locale: CalendarLocale;
  format?: CalendarFormat;
  /** The markers drawn under a day. */
  marker: (day: Date) => ReactNode;
  /** What is drawn over an enabled day's number. */
  overlay?: (day: Date) => ReactNode;
  /** The day that carries today's ring; today in the calendars' zone unless given. */
  today?: Date;
  /** What a day's accessible name adds to its date (its markers in words). */
  describe?: (day: Date) => string;
  onDaySelected: (day: Date) => void;
  /** Called with the new focused day when the page turns. */
  onPageChanged: (day: Date) => void;
  /** A header on the primary colour with a white title and arrows. */
  primaryHeader?: boolean;
  testID: string;
}

/**
 * A month calendar (or one or two weeks of it) from `firstDay` to `lastDay`, with our own day cells
 * and markers; paging by the header's arrows and, for a month, by a horizontal swipe.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const {
    firstDay,
    lastDay,
    focusedDay,
    selectedDay,
    isSelected,
    isSelectable,
    locale,
    marker,
    overlay,
    describe,
    onDaySelected,
    onPageChanged,
    testID,
  } = props;
  const today = (props.today ?? CalendarDay.today()).getTime();
  const calendarFormat = props.format ?? 'month';
  const light = props.primaryHeader === true;
  // A new context value redraws every cell. The dates and callbacks are compared by identity, so
  // an owner should keep them stable between renders; a callback written inline makes this memo
  // useless.
  const cells = useMemo<CellContext>(
    () => ({
      firstDay: firstDay.getTime(),
      lastDay: lastDay.getTime(),
      today,
      selected: selectedDay?.getTime(),
      isSelected,
      isSelectable,
      locale,
      marker,
      overlay,
      describe,
      onPress: onDaySelected,
      testID,
    }),
    [
      firstDay,
      lastDay,
      today,
      selectedDay,
      isSelected,
      isSelectable,
      locale,
      marker,
      overlay,
      describe,
      onDaySelected,
      testID,
    ],
  );
  // The title is formatted from a local first of the month, for the same zone reason as the cells'
  // labels.
  const title = format(
    new Date(focusedDay.getUTCFullYear(), focusedDay.getUTCMonth(), 1),
    'LLLL yyyy',
    { locale: DATE_LOCALES[locale] },
  );
  // Date.UTC carries over the year: from December, month 11 + 1 gives January of the next year.
  // Using day 1 avoids skipping a short month, as 31 January plus one month would. With firstDay
  // 10 March, going back from April gives 1 March, which is before the bound, so 10 March is
  // reported.
  const monthStep = (sign: number) => {
    const month = new Date(
      Date.UTC(focusedDay.getUTCFullYear(), focusedDay.getUTCMonth() + sign, 1),
    );
    onPageChanged(month < firstDay ? firstDay : month);
  };

  // The Calendar keeps a month of its own after mounting, so its key holds the locale and the
  // focused year and month, as in "2024-03". A change of either mounts it anew on the right page,
  // while a focus change within the month leaves it in place.
  return (
    <Cells.Provider value={cells}>
      <View testID={testID}>
        {calendarFormat === 'month' ? (
          <Calendar
            key={`${locale}-${CalendarDay.key(focusedDay).slice(0, 7)}`}
            current={CalendarDay.key(focusedDay)}
            minDate={CalendarDay.key(firstDay)}
            maxDate={CalendarDay.key(lastDay)}
            hideExtraDays
            enableSwipeMonths
            dayComponent={CalendarDayComponent}
            onMonthChange={(month: { dateString: string }) => {
              // A swipe arrives here rather than through the header's arrows. The reported date is
              // reduced to the first of its month, so both ways of paging give the owner the same
              // kind of day.
              const day = CalendarDay.fromKey(month.dateString);
              const first = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
              // A report of the month already in focus is dropped, so the owner's focused day is
              // not moved to the first without a page turn.
              if (!CalendarDay.sameMonth(first, focusedDay))
                onPageChanged(first < firstDay ? firstDay : first);
            }}
            customHeader={() => (
              <Header
                title={title}
                locale={locale}
                light={light}
                testID={testID}
                previousDisabled={CalendarDay.sameMonth(focusedDay, firstDay)}
                nextDisabled={CalendarDay.sameMonth(focusedDay, lastDay)}
                onPrevious={() => monthStep(-1)}
                onNext={() => monthStep(1)}
              />
            )}
            theme={{ calendarBackground: 'transparent' }}
            testID={`${testID}.month`}
          />
        ) : (
          <WeekStrip
            focusedDay={focusedDay}
            weeks={calendarFormat === 'week' ? 1 : 2}
            firstDay={firstDay}
            lastDay={lastDay}
            title={title}
            locale={locale}
            light={light}
            testID={testID}
            onPageChanged={onPageChanged}
          />
        )}
      </View>
    </Cells.Provider>
  );
}

/**
 * The overlay's top of 2 and height of 32 repeat the cell's padding and the number's height, so it
 * covers the circle exactly; change them together. The markers' fixed height keeps a row equally
 * tall with or without markers: 2 + 32 + 2 + 16 + 2 = 54.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2, minHeight: 52 },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: font(14, 400, 0xff212121),
  disabledText: { color: css(GREY) },
  today: { borderWidth: 1.5, borderColor: css(PRIMARY) },
  selected: { backgroundColor: css(PRIMARY) },
  selectedText: { color: css(WHITE), fontWeight: '600' },
  markers: { flexDirection: 'row', gap: 2, height: 16, marginTop: 2 },
  overlay: {
    position: 'absolute',
    top: 2,
    left: 0,
    right: 0,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  week: { flexDirection: 'row' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  headerPrimary: { backgroundColor: css(PRIMARY), borderRadius: 8 },
  title: { ...font(16, 600, PRIMARY), textAlign: 'center', flex: 1 },
  titleLight: { color: css(WHITE) },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  dayName: { ...font(12, 500, GREY), flex: 1, textAlign: 'center', paddingVertical: 4 },
});

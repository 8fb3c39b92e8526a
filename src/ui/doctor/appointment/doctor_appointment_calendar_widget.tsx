/*
 * Shows a month calendar whose days carry counts of accepted and pending appointments, and reports
 * the chosen day and the shown page to its parent. The parent owns the appointments and passes
 * them as a map keyed by a day's milliseconds; the chosen and focused days are state of this
 * component. Markers, spoken descriptions and the list handed over on a tap are looked up in that
 * same map, so they agree with one another. On the first frame the component makes the two reports
 * itself, which is what starts the parent's first load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, NAVY, WHITE } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { calendarLocale, MonthCalendar } from '../../widget/calendar/month_calendar';

const DARK_PRIMARY: ARGB = NAVY[900];
/**
 * Colours are written as alpha, red, green, blue; the leading ff makes this one opaque.
 */
const AMBER: ARGB = 0xffa15c00;

/** The counts a day's markers show: accepted (status 2) and pending (status 1). */
export function markerCounts(events: readonly AppointmentModel[]): {
  accepted: number;
  pending: number;
} {
  let accepted = 0;
  let pending = 0;
  // Other statuses are left out of both counts: a day with statuses 1, 2, 1 and 3 gives accepted 1
  // and pending 2, although it holds four appointments.
  for (const event of events) {
    if (event.fields.status === 2) accepted += 1;
    else if (event.fields.status === 1) pending += 1;
  }
  return { accepted, pending };
}

function Circle({ count, color, testID }: { count: number; color: ARGB; testID: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: css(color) }]} testID={testID}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/** The accepted count in the dark primary, then the pending count in amber. */
function EventsMarker({ events, dayKey }: { events: readonly AppointmentModel[]; dayKey: string }) {
  const { accepted, pending } = markerCounts(events);
  return (
    <>
      {accepted > 0 ? (
        <Circle
          count={accepted}
          color={DARK_PRIMARY}
          testID={`appointment_marker.accepted.${dayKey}`}
        />
      ) : null}
      {pending > 0 ? (
        <Circle count={pending} color={AMBER} testID={`appointment_marker.pending.${dayKey}`} />
      ) : null}
    </>
  );
}

/**
 * The doctor's month calendar of appointments, from today to ten years ahead. After its first
 * frame it reports today as its page and, unless a day is chosen, chooses today.
 */
export function DoctorAppointmentCalendarWidget({
  onDaySelected,
  onPageChanged,
  dayMap,
}: {
  onDaySelected: (day: Date, appointments: readonly AppointmentModel[]) => void;
  onPageChanged: (focusedDay: Date) => void;
  /**
   * The keys must equal getTime() of the calendar's day values exactly; a key taken at another
   * time of the same day would not be found.
   */
  dayMap: ReadonlyMap<number, readonly AppointmentModel[]>;
}) {
  const language = useLanguage();
  // Held in state so that it stays the same value across renders, even past midnight; the
  // first-frame effect depends on it and would otherwise run again.
  const [firstDay] = useState(() => CalendarDay.today());
  const [lastDay] = useState(() => CalendarDay.addYears(firstDay, 10));
  const [focusedDay, setFocusedDay] = useState(firstDay);
  const [selectedDay, setSelectedDay] = useState<Date>();
  // Lets the frame callback read the newest props and selection instead of those of the first
  // render. The effect below has no dependency list, so it refreshes the ref after every render.
  const latest = useRef({ onDaySelected, onPageChanged, dayMap, selectedDay });
  useEffect(() => {
    latest.current = { onDaySelected, onPageChanged, dayMap, selectedDay };
  });

  // Waits one frame, and the cleanup cancels the frame if the calendar is unmounted first, so the
  // parent is not called after that.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = latest.current;
      current.onPageChanged(firstDay);
      // A day may have been tapped before the frame ran; that choice is kept.
      if (current.selectedDay === undefined) {
        setSelectedDay(firstDay);
        // The map may still be empty here, in which case the parent gets [] for today and has to
        // fill the list once its data arrives.
        current.onDaySelected(firstDay, current.dayMap.get(firstDay.getTime()) ?? []);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [firstDay]);

  // Changes identity only with dayMap, and marker and describe follow it, so the calendar receives
  // new functions when the appointments change.
  const eventsOf = useCallback((day: Date) => dayMap.get(day.getTime()) ?? [], [dayMap]);
  const marker = useCallback(
    (day: Date) => <EventsMarker events={eventsOf(day)} dayKey={CalendarDay.key(day)} />,
    [eventsOf],
  );
  // Puts the marker counts into words, accepted first like the circles; a day with neither kind
  // gives an empty string.
  const describe = useCallback(
    (day: Date) => {
      const { accepted, pending } = markerCounts(eventsOf(day));
      const parts = [];
      if (accepted > 0) parts.push(tr('appointment.marker_accepted', { count: accepted }));
      if (pending > 0) parts.push(tr('appointment.marker_pending', { count: pending }));
      return parts.join(', ');
    },
    [eventsOf],
  );
  const select = useCallback(
    (day: Date) => {
      // The highlight is set here and does not wait for the parent.
      setSelectedDay(day);
      onDaySelected(day, eventsOf(day));
    },
    [eventsOf, onDaySelected],
  );
  const page = useCallback(
    (day: Date) => {
      setFocusedDay(day);
      onPageChanged(day);
    },
    [onPageChanged],
  );

  return (
    <MonthCalendar
      firstDay={firstDay}
      lastDay={lastDay}
      focusedDay={focusedDay}
      selectedDay={selectedDay}
      locale={calendarLocale(language)}
      marker={marker}
      describe={describe}
      onDaySelected={select}
      onPageChanged={page}
      testID="appointment_calendar"
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...font(12, 500, WHITE), lineHeight: 14 },
});

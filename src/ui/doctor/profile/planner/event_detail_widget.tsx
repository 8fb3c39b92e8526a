/*
 * Draws the details of one tapped calendar day: its date on top, then its entries split into
 * available and blocked sections, or a single text when the day has none. The tap details come in
 * as a prop and are filtered on each render, with no state kept here. Each section draws its own
 * heading and rows and vanishes when its list is empty.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { PlannerTimeSlot } from '../../../../model/provider/provider_planner_model';
import { tr } from '../../../../utils/localization/localization';
import { Icon } from '../../../widget/icon';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { DateBlock } from './date_block';
import { kindTextColor, localDateOf, planFormat } from './planner_format';

/** The tap on a day cell: the day and its entries. */
export interface CalendarTapDetails {
  /**
   * Read by its UTC parts, so it must be midnight UTC of the day meant.
   */
  date: Date;
  appointments: readonly PlannerTimeSlot[];
}

function EventDetailItem({ slot }: { slot: PlannerTimeSlot }) {
  // The dot takes the entry's own colour, while the clock and times take a text colour chosen by
  // availability. The times are padded to two digits, as in "08:00 AM".
  const color = css(slot.color);
  const textColor = kindTextColor(slot.isAvailable);
  return (
    <View style={styles.item} testID="event_detail.item">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.itemText}>
        <Text style={font(15, 500, 0xff212121)}>{slot.subject}</Text>
        <View style={styles.timeRow}>
          <Icon name="clock" size={14} color={textColor} />
          <Text style={[font(13, 500), { color: css(textColor) }]}>
            {`${planFormat(slot.from, 'hh:mm a')} - ${planFormat(slot.to, 'hh:mm a')}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Section({ title, slots }: { title: string; slots: readonly PlannerTimeSlot[] }) {
  // A day with working time alone thus shows no empty heading for the other kind.
  if (slots.length === 0) return null;
  return (
    <View style={styles.section}>
      {StyledWidgets.betweenDivider(<Text style={font(14, 600, 0xff424242)}>{title}</Text>)}
      <View style={styles.list}>
        {slots.map((slot, index) => (
          <EventDetailItem key={index} slot={slot} />
        ))}
      </View>
    </View>
  );
}

/** The entries of one calendar day: working time, then blocked time. */
export function EventDetailWidget({ details }: { details: CalendarTapDetails }) {
  // Filtering keeps the given order within each group, and each entry lands in exactly one of the
  // two.
  const working = details.appointments.filter((slot) => slot.isAvailable);
  const blocked = details.appointments.filter((slot) => !slot.isAvailable);
  // Formatting the UTC midnight directly would show the day before in zones behind UTC: 5 March
  // 00:00 UTC is still 4 March in New York.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="event_detail">
      <DateBlock date={localDateOf(details.date)} large={40} testID="event_detail.date" />
      {details.appointments.length === 0 ? (
        <Text style={styles.empty}>{tr('provider_planner.empty_time_slots')}</Text>
      ) : (
        <>
          <Section title={tr('provider_planner.working_time')} slots={working} />
          <Section title={tr('provider_planner.events')} slots={blocked} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 12 },
  section: { gap: 8 },
  list: { gap: 4 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  dot: { width: 16, height: 16, borderRadius: 8, marginTop: 2 },
  itemText: { flex: 1, gap: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  empty: { ...font(14, 400, 0xff616161), textAlign: 'center', paddingVertical: 24 },
});

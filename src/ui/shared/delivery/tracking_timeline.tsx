/*
 * Draws delivery events as rows along a vertical line, in the order they are given. For each
 * event, tileOf turns its position into an indicator and up to two line segments, and the row
 * renders them between the time and the text. Each row draws only its own half of the joins to its
 * neighbours, so the segments must agree across rows for the line to look unbroken. An empty list
 * gives an empty container.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { type TrackingEvent, TrackingStateExtension } from '../../../model/delivery/tracking_model';
import { Icon } from '../../widget/icon';

/**
 * Colours the last ring and its parcel, the grey dots, the detail texts and the state labels below
 * the first.
 */
const GREY = 0xff757575;
const PARCEL_BLUE = 0xff90caf9;
const DARK_GREY = 0xff616161;

/**
 * One vertical segment; color is a number that css turns into a style value.
 */
interface Line {
  color: number;
  width: number;
}
/**
 * Joins the first two entries; the joins further down use the thinner grey line.
 */
const PRIMARY_LINE: Line = { color: PRIMARY, width: 3 };
const GREY_LINE: Line = { color: 0xffbdbdbd, width: 2 };

type Indicator = 'first' | 'dotPrimary' | 'dotGrey' | 'last';

/** How tile index of count is drawn: its indicator and the lines above and below it. */
export function tileOf(
  index: number,
  count: number,
): { indicator: Indicator; above?: Line; below?: Line } {
  // Index 0 is tested first, so a single entry is 'first' with no lines rather than 'last'. The
  // line below one tile equals the line above the next: with a count of 4, tile 0 ends and tile 1
  // starts with the primary line, and the joins 1 to 2 and 2 to 3 are grey on both sides. With a
  // count of 2, tile 1 is 'last' with the primary line above.
  const isLast = index === count - 1;
  if (index === 0) return { indicator: 'first', below: isLast ? undefined : PRIMARY_LINE };
  const above = index === 1 ? PRIMARY_LINE : GREY_LINE;
  if (isLast) return { indicator: 'last', above };
  return { indicator: index === 1 ? 'dotPrimary' : 'dotGrey', above, below: GREY_LINE };
}

function _FirstTrackingIndicator() {
  return (
    <View style={[styles.big, styles.firstRing]} testID="tracking_timeline.first_indicator">
      <Icon name="parcel" size={14} color={PARCEL_BLUE} strokeWidth={2.6} />
    </View>
  );
}

function _LastTrackingIndicator() {
  return (
    <View style={[styles.big, styles.lastRing]} testID="tracking_timeline.last_indicator">
      <Icon name="parcel" size={14} color={GREY} strokeWidth={2.6} />
    </View>
  );
}

/**
 * The two ends get ringed parcels; the entries between them get plain dots, primary at index 1 and
 * grey after it.
 */
function indicatorOf(indicator: Indicator) {
  if (indicator === 'first') return <_FirstTrackingIndicator />;
  if (indicator === 'last') return <_LastTrackingIndicator />;
  const color = indicator === 'dotPrimary' ? PRIMARY : GREY;
  return (
    <View
      style={[styles.dot, { backgroundColor: css(color) }]}
      testID={`tracking_timeline.${indicator === 'dotPrimary' ? 'primary' : 'grey'}_dot`}
    />
  );
}

/**
 * A missing line still gets a style of width 0, so its view stays in the column and takes its
 * share of the height. Leaving it out would move the indicator of the first and last rows off
 * centre.
 */
function lineStyle(line: Line | undefined) {
  return line
    ? { width: line.width, backgroundColor: css(line.color) }
    : { width: 0, backgroundColor: 'transparent' };
}

function _TrackingRow({
  event,
  index,
  count,
}: {
  event: TrackingEvent;
  index: number;
  count: number;
}) {
  // Colour and indicator follow from the position alone, not from the event's state. Unlike the
  // header, the time here has a padded hour, such as 09:05.
  const tile = tileOf(index, count);
  const first = index === 0;
  return (
    <View style={styles.row} testID={`tracking_timeline.row.${index}`}>
      <View style={styles.time}>
        <Text style={font(11, 400, DARK_GREY)}>
          {format(event.time, 'd MMM', { locale: enUS })}
        </Text>
        <Text style={font(11, 400, DARK_GREY)}>
          {format(event.time, 'HH:mm', { locale: enUS })}
        </Text>
      </View>
      <View style={styles.axis}>
        <View
          style={[styles.line, lineStyle(tile.above)]}
          testID={`tracking_timeline.row.${index}.above`}
        />
        {indicatorOf(tile.indicator)}
        <View
          style={[styles.line, lineStyle(tile.below)]}
          testID={`tracking_timeline.row.${index}.below`}
        />
      </View>
      <View style={styles.entry}>
        <Text style={font(14, 500, first ? PRIMARY : GREY)}>
          {TrackingStateExtension.localizedString(event.state)}
        </Text>
        <Text style={font(13, 400, GREY)}>{event.detail}</Text>
      </View>
    </View>
  );
}

/** The states a delivery went through, the current one first, on a vertical line. */
export function TrackingTimeline({ events }: { events: readonly TrackingEvent[] }) {
  // Index keys allow two events with the same time and state; the rows hold no state that a
  // shifted index could mix up.
  return (
    <View style={styles.timeline} testID="tracking_timeline">
      {events.map((event, index) => (
        <_TrackingRow key={index} event={event} index={index} count={events.length} />
      ))}
    </View>
  );
}

/**
 * Both line halves have flex 1 and share the height left by the indicator: in a row 84 high, a 28
 * ring leaves 28 on each side and a 12 dot leaves 36. The rows have no gap between them, as that
 * would break the line.
 */
const styles = StyleSheet.create({
  timeline: { paddingVertical: 8 },
  row: { flexDirection: 'row', minHeight: 84 },
  // The line runs near the left edge, the time to its left.
  time: { width: '14%', justifyContent: 'center', alignItems: 'flex-end', paddingRight: 2 },
  axis: { width: 40, alignItems: 'center' },
  line: { flex: 1 },
  entry: { flex: 1, justifyContent: 'center', paddingVertical: 12, paddingRight: 16, gap: 2 },
  big: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstRing: { backgroundColor: css(PRIMARY), borderColor: css(withOpacity(PRIMARY, 0.8)) },
  lastRing: { backgroundColor: css(WHITE), borderColor: css(withOpacity(GREY, 0.8)) },
  dot: { width: 12, height: 12, borderRadius: 6 },
});

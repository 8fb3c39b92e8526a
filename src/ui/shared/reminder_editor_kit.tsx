/*
 * Supplies what a reminder editor screen needs around its form: a clock and a way to close, a
 * bottom sheet for picking a date or time, and common styles. A caller awaits pickDateTime, which
 * shows DateTimeSheet; the sheet keeps the wheel's value to itself until the confirm button closes
 * it with that value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { showBottomSheet } from '../doctor/widget/bottom_sheet';
import { ButtonCollections } from '../widget/button_collections';
import { DateTimeWheel } from '../widget/input/date_time_wheel';

/** What a reminder editor reaches beyond its state holder; tests hand their own. */
export interface ReminderEditorServices {
  /**
   * A function rather than a fixed Date, so each call can read the clock afresh.
   */
  now: () => Date;
  close: () => void;
}

export const defaultEditorServices = (): ReminderEditorServices => ({
  now: () => new Date(),
  // Does nothing while no navigator is installed.
  close: () => NavigatorUtils.navigatorState?.pop(),
});

function DateTimeSheet({
  initial,
  timeOnly,
  minimum,
  onConfirm,
}: {
  initial: Date;
  timeOnly: boolean;
  minimum?: Date;
  onConfirm: (value: Date) => void;
}) {
  // Takes the initial value on the first render only; later wheel moves live here, so leaving
  // without confirming hands nothing to onConfirm.
  const [value, setValue] = useState(initial);
  return (
    <View style={editorStyles.sheet} testID="reminder.date_sheet">
      <DateTimeWheel value={value} onChange={setValue} timeOnly={timeOnly} minimum={minimum} />
      {ButtonCollections.confirmActionButton(() => onConfirm(value))}
    </View>
  );
}

/** The date-time sheet; completes with the value confirmed, none when closed otherwise. */
export function pickDateTime(
  initial: Date,
  options: { timeOnly?: boolean; minimum?: Date } = {},
): Promise<Date | undefined> {
  // With no options given, the wheel gets timeOnly false and an undefined minimum.
  return showBottomSheet<Date>(
    (sheet) => (
      <DateTimeSheet
        initial={initial}
        timeOnly={options.timeOnly ?? false}
        minimum={options.minimum}
        onConfirm={(value) => sheet.close(value)}
      />
    ),
    { label: tr('reminder_screen.pick_date') },
  );
}

export const editorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    padding: 12,
    gap: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  sheet: { padding: 16, gap: 16 },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
});

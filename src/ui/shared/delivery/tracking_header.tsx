/*
 * Draws the top card of a tracked delivery and handles copying its number. A press runs
 * copyTrackingNumber, which gives haptic feedback, writes to the clipboard and then shows a timed
 * snack bar. The header keeps no state; what it shows comes from the tracking passed in.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type Tracking, TrackingStateExtension } from '../../../model/delivery/tracking_model';
import { clipboardSeam } from '../../../platform/clipboard';
import { lightTap } from '../../../platform/haptics';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { showGlobalSnackBar } from '../../widget/global_snack_bar';
import { Icon } from '../../widget/icon';

/** How long the copy's snack bar stays. */
export const COPIED_SNACK_MS = 1000;

/** Puts the tracking number on the clipboard with a light tap, then says so in place of any snack bar. */
export function copyTrackingNumber(trackingNumber: string): Promise<void> {
  // Runs before the copy starts, so the tap is felt at once and even if the copy then fails. The
  // snack bar waits for the copy to resolve, so a rejected one shows no success message and passes
  // the error to the caller.
  lightTap();
  return clipboardSeam
    .get()
    .copyText(trackingNumber)
    .then(() =>
      showGlobalSnackBar('success', `Tracking no. ${trackingNumber} copied`, COPIED_SNACK_MS),
    );
}

/** The head of a tracked delivery: the truck with its caption, the state's time and label, and the number. */
export function TrakingHeader({ tracking }: { tracking: Tracking }) {
  // The time is in English and in the device's time zone, with an unpadded hour: 27 December at
  // 9:05 gives '27 Dec - 9:05'. The copy button shows the number followed by a word, but passes on
  // the number alone. Its press handler can't await, so errors are caught there and sent to
  // onZoneError.
  return (
    <View style={styles.row} testID="tracking_header">
      <View style={styles.left}>
        <Icon name="truck" size={44} color={PRIMARY} />
        <Text style={[font(13, 500, PRIMARY), styles.centred]}>{tracking.caption}</Text>
      </View>
      <View style={styles.right}>
        <Text style={AppTheme.textTheme.bodyMedium}>
          {format(tracking.stateTime, 'd MMM - H:mm', { locale: enUS })}
        </Text>
        <Text style={AppTheme.textTheme.titleMedium}>
          {TrackingStateExtension.localizedString(tracking.state)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copyTrackingNumber(tracking.trackingNumber).catch(onZoneError)}
          style={styles.copy}
          testID="tracking_header.copy"
        >
          <Text style={[font(14, 500, PRIMARY), styles.end]}>
            {`${tracking.trackingNumber} คัดลอก`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The copy button's minHeight of 44 keeps it easy to hit although its text is only 14 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 16, gap: 8 },
  left: { flex: 3, alignItems: 'center', justifyContent: 'center', gap: 4 },
  right: { flex: 7, gap: 4 },
  centred: { textAlign: 'center' },
  copy: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  end: { textAlign: 'right', color: css(PRIMARY) },
});

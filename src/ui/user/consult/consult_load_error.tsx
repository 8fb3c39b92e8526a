/*
 * Renders a centred error message with a retry button and keeps no state, so the caller decides
 * through onRetry what is loaded again and when the box goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../../widget/button_collections';

/** A load of the consultation's data failed: say so and offer to try again. */
export function ConsultLoadError({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  // The button's test id is derived from the box's: "choice_picker.error" gives
  // "choice_picker.error.retry", which keeps the buttons of different callers apart.
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={[AppTheme.textTheme.bodyMedium, styles.text]}>
        {tr('consult_request.load_failed')}
      </Text>
      <View style={styles.button}>
        {ButtonCollections.outlineActionButton(onRetry, tr('consult_request.retry'), {
          testID: `${testID}.retry`,
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12, alignItems: 'center' },
  text: { color: css(AppTheme.error), textAlign: 'center' },
  button: { minWidth: 160 },
});

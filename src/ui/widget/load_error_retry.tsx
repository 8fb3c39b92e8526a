import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../constant/app_theme';
import { tr } from '../../utils/localization/localization';
import { ButtonCollections } from './button_collections';

/** A load that failed: what could not be had, and the button that asks for it again. */
export function LoadErrorRetry({
  message,
  onRetry,
  testID,
  retryTestID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[AppTheme.textTheme.bodyMedium, styles.text]}>{message}</Text>
      {ButtonCollections.outlineActionButton(onRetry, tr('symptom_review_screen.error.retry'), {
        testID: retryTestID,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  text: { textAlign: 'center' },
});

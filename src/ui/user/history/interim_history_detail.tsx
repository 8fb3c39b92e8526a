import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { InterimChoicePicker } from '../consult/pickers/interim_choice_picker';

/**
 * Stands in for a consultation's history detail until it is built: names the session and
 * offers the saved cards, closing with the one chosen for a follow-up payment.
 */
export function InterimHistoryDetail({ sessionId }: { sessionId: number }) {
  return (
    <View style={styles.page} testID="user_history_detail">
      <Text style={[AppTheme.textTheme.titleMedium, styles.title]} accessibilityRole="header">
        {tr('history.detail_interim', { sessionId: String(sessionId) })}
      </Text>
      <InterimChoicePicker kind="card" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { paddingHorizontal: 16, paddingTop: 16 },
});

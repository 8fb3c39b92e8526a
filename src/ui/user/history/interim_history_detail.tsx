import { StyleSheet, View } from 'react-native';

import { RoutePlaceholder } from '../../shared/route_placeholder';
import { InterimChoicePicker } from '../consult/pickers/interim_choice_picker';

/**
 * Stands in for a consultation's history detail until it is built: the placeholder names the
 * session, and the saved cards below close it with the one chosen for a follow-up payment.
 */
export function InterimHistoryDetail({ sessionId }: { sessionId: number }) {
  return (
    <View style={styles.page} testID="user_history_detail">
      <View style={styles.half}>
        <RoutePlaceholder
          page="UserHistoryDetailScreen"
          route={`/user/history/detail/${sessionId}`}
        />
      </View>
      <View style={styles.half}>
        <InterimChoicePicker kind="card" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  half: { flex: 1 },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { RoutePlaceholder } from '../../shared/route_placeholder';
import { ButtonCollections } from '../../widget/button_collections';

export const CARD_SELECTION = new RouteNav('/user_credit_card_selection');

/** Opens the card picker; the detail closes with the card chosen there. */
async function pickCard(): Promise<void> {
  const card = await CARD_SELECTION.navigate(NavigatorUtils.context);
  if (card instanceof CreditCardModel) NavigatorUtils.navigatorState?.pop(card);
}

/**
 * Stands in for a consultation's history detail until it is built: the placeholder names the
 * session, and the card picker below closes it with the card chosen for a follow-up payment.
 */
export function InterimHistoryDetail({ sessionId }: { sessionId: number }) {
  useEffect(() => preloadRoutes([CARD_SELECTION.dest]), []);
  return (
    <View style={styles.page} testID="user_history_detail">
      <View style={styles.half}>
        <RoutePlaceholder
          page="UserHistoryDetailScreen"
          route={`/user/history/detail/${sessionId}`}
        />
      </View>
      <View style={styles.button}>
        {ButtonCollections.singleActionButton(
          () => void pickCard().catch(onZoneError),
          tr('consult_request.picker_card'),
          { testID: 'user_history_detail.pick_card' },
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  half: { flex: 1 },
  button: { padding: 16 },
});

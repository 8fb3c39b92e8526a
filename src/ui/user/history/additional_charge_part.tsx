import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { ButtonCollections } from '../../widget/button_collections';

export const CARD_SELECTION = new RouteNav('/user_credit_card_selection');

/** Opens the card picker; the detail closes with the card chosen there. */
async function pickCard(): Promise<void> {
  const card = await CARD_SELECTION.navigate(NavigatorUtils.context);
  if (card instanceof CreditCardModel) NavigatorUtils.navigatorState?.pop(card);
}

/**
 * The additional charge held on a finished session, as far as it is built: the card picker for
 * its follow-up payment, whose card the detail closes with.
 */
export function AdditionalChargePart() {
  useEffect(() => preloadRoutes([CARD_SELECTION.dest]), []);
  return (
    <View style={styles.part} testID="additional_charge_part">
      {ButtonCollections.singleActionButton(
        () => void pickCard().catch(onZoneError),
        tr('consult_request.picker_card'),
        { testID: 'user_history_detail.pick_card' },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { backgroundColor: '#FFFFFF', padding: 16, marginBottom: 16, gap: 8 },
});

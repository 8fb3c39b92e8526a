/*
 * Shows the charge still due on a session as a card that can be tapped, and pays it with a saved
 * credit card. A tap runs followUpPayment through useOncePerPress: the picker opens, the chosen
 * card's id goes to the payment call under the loading dialog, and a success or error dialog ends
 * the run. The outside calls come in as FollowUpPaymentActions, so the flow runs the same with the
 * real service or with mocks. The amount is only displayed here; the payment call sends the
 * request id and the card id, not a sum.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { chargesOf } from '../../../bloc/user/history/charge_rules';
import { AppTheme, font, NAVY, PRIMARY } from '../../../constant/app_theme';
import { Asset, asset } from '../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { css } from '../../../extension/color_ext';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { ConsultingService } from '../../../service/consulting_service';
import { HTTP_REQUEST_ERROR, KEY_UNKNOWN, WSError } from '../../../utils/api/ws_error';
import { errorText } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { rootContext } from '../../widget/modal/ui_context';
import { useOncePerPress } from '../dashboard/cards/card_parts';
import { baht } from '../consult/baht';

/**
 * Used both to open the picker and to preload its route, so the two cannot point at different
 * pages.
 */
export const CARD_SELECTION = new RouteNav('/user_credit_card_selection');

/** What the follow-up payment uses outside itself; tests hand their own. */
export interface FollowUpPaymentActions {
  /** The saved-card picker; answers what it closed with. */
  pickCard(): Promise<unknown>;
  /**
   * The resolved value is not used: resolving counts as paid and rejecting as failed.
   */
  followUpPayment(requestId: number, paymentInfoId: number): Promise<unknown>;
}

/**
 * The context and the service instance are looked up at each call, not when the module loads.
 */
export const defaultFollowUpActions: FollowUpPaymentActions = {
  pickCard: () => CARD_SELECTION.navigate(NavigatorUtils.context),
  followUpPayment: (requestId, paymentInfoId) =>
    ConsultingService.instance.followUpPayment(requestId, paymentInfoId),
};

/** The server's own message of a refused payment with a code; none for anything else. */
export function serverMessageOf(error: unknown): string | undefined {
  // The key of a WSError may be something other than text, such as the Error of a lost connection,
  // and then there is no server code to go by.
  if (!(error instanceof WSError) || typeof error.key !== 'string') return undefined;
  if (error.key === KEY_UNKNOWN || error.message === HTTP_REQUEST_ERROR) return undefined;
  // Drops the part before the first ' - ' and keeps later ones: '400 (POST) /x - Declined - try
  // later' gives 'Declined - try later'. A message without the separator gives empty text, and so
  // undefined.
  const detail = error.message.split(' - ').slice(1).join(' - ').trim();
  // A refusal without a body text can end in the word 'null', which must not reach the patient.
  return detail === '' || detail === 'null' ? undefined : detail;
}

/**
 * Pays the session's additional charge with a card the patient picks. The call runs under the
 * loading dialog and its failure is said (the caller lets only one run at a time).
 */
export async function followUpPayment(
  session: ConsultHistorySessionModel,
  onPaid: () => void,
  actions: FollowUpPaymentActions = defaultFollowUpActions,
): Promise<void> {
  const card = await actions.pickCard();
  // The picker can close with anything, including undefined when no card was chosen. Only a
  // CreditCardModel with an id leads on to the payment; the rest ends in the error dialog with
  // nothing paid.
  const paymentInfoId = card instanceof CreditCardModel ? card.fields.paymentInfoId : undefined;
  if (paymentInfoId === undefined) {
    await DialogPicker.showErrorDialog(rootContext, { message: tr('payment.follow_up_error') });
    return;
  }
  try {
    // Only the payment call runs under the loading dialog, so that dialog is closed before a
    // result dialog opens.
    await LoadingDialog.loading(rootContext, async () => {
      const requestId = session.fields.requestId;
      // Thrown inside the try so that a session without a request id ends in the same error dialog
      // as a refused payment. It is no WSError, so the dialog gets no server message.
      if (requestId === undefined) throw new Error('The session has no requestId');
      return actions.followUpPayment(requestId, paymentInfoId);
    });
  } catch (error) {
    console.debug(`[payment] follow-up payment failed: ${errorText(error)}`);
    await DialogPicker.showErrorDialog(rootContext, { message: serverMessageOf(error) });
    return;
  }
  // onPaid is handed on as the dialog's button action, so the detail is fetched again on OK and
  // not at the moment of payment.
  await DialogPicker.showCorrectDialog(rootContext, {
    message: tr('payment.follow_up_success'),
    onPressed: onPaid,
  });
}

/** The charge still due on a finished session, paid here with a saved card. */
export function AdditionalChargePart({
  session,
  onPaid,
  actions = defaultFollowUpActions,
}: {
  session: ConsultHistorySessionModel;
  /** After the success dialog's OK: the detail fetches the session again. */
  onPaid: () => void;
  actions?: FollowUpPaymentActions;
}) {
  // Prepares the picker's route once, when the card first appears, ahead of the tap that needs it.
  useEffect(() => preloadRoutes([CARD_SELECTION.dest]), []);
  const { amountDue } = chargesOf(session);
  const [busy, setBusy] = useState(false);
  // setBusy is passed in so that the running state reaches the screen reader through
  // accessibilityState. A second tap during a run does not open the picker again.
  const pay = useOncePerPress(() => followUpPayment(session, onPaid, actions), setBusy);
  const description = tr(
    amountDue > 0
      ? 'user_history_details.additional_desc'
      : 'user_history_details.additional_desc_no_charge',
  );
  // The card stays tappable with nothing due; only the price row is left out and the description
  // changes. The amount is in hundredths of a baht, so 15000 reads ฿150.00.
  return (
    <View style={styles.space}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr('user_history_details.additional_add_button')}. ${description}`}
        accessibilityState={{ busy }}
        onPress={pay}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        testID="additional_charge_part"
      >
        <Text style={styles.link}>{tr('user_history_details.additional_add_button')}</Text>
        <View style={styles.middle}>
          <Image source={PACKAGED_IMAGES[asset[Asset.CREDIT_CARD_ICON]]!} style={styles.icon} />
          <Text style={styles.desc}>{description}</Text>
        </View>
        {amountDue > 0 ? (
          <View style={styles.priceRow} testID="additional_charge_part.price">
            <Text style={styles.priceTitle}>
              {tr('user_history_details.additional_price_title')}
            </Text>
            <Text style={styles.price}>{baht(amountDue)}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { paddingHorizontal: 16, marginBottom: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: css(NAVY[200]),
    borderRadius: 8,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  link: {
    ...font(14, 500, PRIMARY),
    textDecorationLine: 'underline',
    alignSelf: 'flex-end',
  },
  middle: { alignItems: 'center', gap: 8 },
  icon: { width: 60, height: 60 },
  desc: { ...font(14, 400, AppTheme.nearlyBlack), textAlign: 'center' },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceTitle: font(14, 500, AppTheme.nearlyBlack),
  price: font(16, 600, AppTheme.colorScheme.error),
});

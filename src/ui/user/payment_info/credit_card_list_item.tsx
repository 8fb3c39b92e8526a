/*
 * Draws a saved card and turns the patient's taps into events or callbacks. What it shows of the
 * card is read from the model once at mount, while the switch follows the isDefault prop. Making a
 * card the default or deleting it goes to the bloc as an event carrying the card's id, and this
 * component does not touch the list itself. Choosing a card hands the whole model to onSelected.
 * Expiry overrides the flags: an expired card loses its switch and select button and gains a
 * delete button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CreditCardInfoBloc } from '../../../bloc/user/credit_card_info/credit_card_info_bloc';
import {
  DeleteCreditCardInfo,
  SetDefaultCreditCardInfo,
} from '../../../bloc/user/credit_card_info/credit_card_info_event';
import { AppTheme } from '../../../constant/app_theme';
import type { CreditCardModel } from '../../../model/payment/credit_card_model';
import { CreditCardUtils } from '../../../utils/credit_card_utils';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ToggleSwitch } from '../../widget/input/toggle_switch';
import { useUIContext } from '../../widget/modal/ui_context';
import { CreditCardPicture } from './credit_card_picture';

/** Two-digit month and year of a date, in English digits. */
function monthYear(date: Date | undefined): string {
  // A card without an expiry date shows this pattern in place of numbers.
  if (!date) return 'MM/YY';
  // getMonth counts from 0, so January arrives as 0 and prints as 01.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  // 2040 % 100 gives 40; 2005 gives 5, which the padding turns into 05.
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${month}/${year}`;
}

/** The expanded part of a card's tile: its picture and what the patient may do with it. */
export function CreditCardListItem({
  card,
  isDefault,
  selectable,
  deletable,
  onSelected,
  bloc,
}: {
  card: CreditCardModel;
  isDefault: boolean;
  selectable: boolean;
  /**
   * When false, the delete button is still offered on an expired card.
   */
  deletable: boolean;
  onSelected: (card: CreditCardModel) => void;
  bloc: CreditCardInfoBloc;
}) {
  const context = useUIContext();
  // Worked out once, when the item starts.
  const [facts] = useState(() => ({
    id: card.fields.paymentInfoId ?? 0,
    lastDigits: card.fields.cardLastDigits ?? '',
    expiry: monthYear(card.fields.cardExpiredDate),
    brand: CreditCardUtils.getCardType(card.fields.cardBrand),
    expired: card.isExpired(),
  }));
  // A card without an id uses 0 here and in both events, so its parts are found under card_item.0.
  const testID = `card_item.${facts.id}`;

  // The first callback belongs to the cancel label and the second to the confirm label, so
  // swapping either pair alone would delete on cancel.
  const confirmDelete = () =>
    DialogPicker.twoActionDialog(
      context,
      tr('payment_screen.credit_card_item_delete_content'),
      (dialog) => dialog.close(),
      (dialog) => {
        bloc.add(new DeleteCreditCardInfo(facts.id));
        dialog.close();
      },
      tr('dialog.cancel'),
      tr('dialog.confirm'),
      { title: tr('payment_screen.credit_card_item_delete_title'), hasHeader: true },
    );

  return (
    <View style={styles.item} testID={testID}>
      <CreditCardPicture
        number={`xxxx xxxx xxxx ${facts.lastDigits}`}
        expiry={facts.expiry}
        holder=" "
        brand={facts.brand}
        testID={`${testID}.picture`}
      />
      {facts.expired ? null : (
        <View style={styles.row}>
          <Text style={[AppTheme.textTheme.bodyLarge, styles.grow]}>
            {tr('payment_screen.credit_card_item_set_as_default')}
          </Text>
          <ToggleSwitch
            value={isDefault}
            onChanged={(on) => {
              // Turning the switch off sends nothing; the default moves when another card's switch
              // is turned on.
              if (on) bloc.add(new SetDefaultCreditCardInfo(facts.id));
            }}
            label={tr('payment_screen.credit_card_item_set_as_default')}
            testID={`${testID}.default`}
          />
        </View>
      )}
      {selectable && !facts.expired
        ? ButtonCollections.singleActionButton(
            () => onSelected(card),
            tr('payment_screen.credit_card_item_select'),
            { testID: `${testID}.select` },
          )
        : null}
      {deletable || facts.expired
        ? ButtonCollections.outlineActionButton(
            () => void confirmDelete(),
            tr('payment_screen.credit_card_item_delete'),
            { color: AppTheme.colorScheme.error, testID: `${testID}.delete` },
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { gap: 12, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
});

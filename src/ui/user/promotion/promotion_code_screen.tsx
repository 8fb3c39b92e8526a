/*
 * Lets the user redeem a promotion code, browse usable and expired tickets and, in a consultation,
 * choose one ticket for the screen that opened this one. The promotions passed in go to the bloc,
 * which splits them, and the two lists come back through its streams to be drawn. A redeemed code
 * leads to a load event on the same bloc. A tick is kept in local state until Confirm pops the
 * route with it, while Back pops without a result. The bar holding those two buttons is shown in
 * consultation mode while the keyboard is hidden.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PromotionCard } from '../../../bloc/user/price_rate/price_rate_choices';
import { PromotionScreenBloc } from '../../../bloc/user/promotion_screen_bloc/promotion_screen_bloc';
import { PromotionLoadListEvent } from '../../../bloc/user/promotion_screen_bloc/promotion_screen_event';
import {
  isRedeemed,
  isRedeemEnabled,
  isTickable,
  promoCodeToSend,
} from '../../../bloc/user/promotion_screen_bloc/promotion_selection';
import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import type { PromotionService } from '../../../service/promotion_service';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { routeTable } from '../../../utils/navigation/route_table';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import { useUIContext } from '../../widget/modal/ui_context';
import { useKeyboardShown } from '../../widget/use_keyboard_shown';
import { useValueStream } from '../../widget/use_value_stream';
import { PercentBadge, PromoTicket } from './promo_ticket';
import { promotionDescription } from './promotion_texts';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * The parameter name has to match both the key passed in openPromotionDetail and the :model
 * segment of the path preloaded below.
 */
export const PROMOTION_DETAIL = new RouteNav('/user_promotion_detail', ['model']);

/** Opens an entry's detail; the entry travels as URI-component-encoded JSON. */
export function openPromotionDetail(entry: PromotionModel): Promise<unknown> {
  // The JSON becomes part of the route path, so it has to be encoded: a description holding "A/B"
  // travels as "A%2FB" and does not add a path segment.
  return PROMOTION_DETAIL.navigateWithParam(NavigatorUtils.context, {
    model: encodeURIComponent(JSON.stringify(entry.toJson())),
  });
}

/** The promotions body: the code card, the usable and expired tickets, and the choice. */
export function PromotionCodeScreen({
  isConsultation,
  promotions,
  policyId,
  initialCode,
  redeem,
}: {
  /**
   * Consultation mode shows the Back and Confirm bar, sets a white ticket background and is one of
   * the inputs that decide whether a ticket can be ticked.
   */
  isConsultation: boolean;
  promotions: readonly PromotionModel[];
  policyId: number;
  initialCode?: string;
  /**
   * Narrowed to the one call made here, so a test can pass a plain object with addPromotion alone.
   */
  redeem: Pick<PromotionService, 'addPromotion'>;
}) {
  const context = useUIContext();
  const bloc = useBloc(PromotionScreenBloc);
  const keyboard = useKeyboardShown();
  // The initial code is read at mount; a later change of the prop does not overwrite what the user
  // has typed.
  const [code, setCode] = useState(initialCode ?? '');
  const [redeemDisabled, setRedeemDisabled] = useState(() => (initialCode ?? '') === '');
  // One flag per usable ticket, matched by position. The bloc may still hold no list at the first
  // render, so the array can be shorter than the tickets drawn; a missing flag is read as not
  // ticked.
  const [ticks, setTicks] = useState<boolean[]>(() => bloc.usablePromoListValue.map(() => false));
  // This is the value Confirm returns. It starts empty, so confirming without a tick hands back an
  // empty list rather than undefined.
  const [chosen, setChosen] = useState<PromotionCard[]>([]);

  // The empty dependency list makes this run once per mount. Preloading just saves time on the
  // first opening, so a route table without preload is skipped and a failed load is swallowed.
  useEffect(() => {
    // A ticket opens its detail: its code is fetched ahead.
    void routeTable
      .get()
      .preload?.('/user_promotion_detail/:model')
      ?.catch(() => undefined);
  }, []);

  // This runs after the first render and again when the bloc or the array itself changes. A new
  // array with the same entries counts as a change and is split again.
  useEffect(() => {
    // The split is made again at the time the body is shown.
    try {
      // A throw in the split is logged and goes no further, so the code card stays usable even if
      // the lists could not be made.
      bloc.setPromoList(promotions);
    } catch (error) {
      console.debug(String(error));
    }
  }, [bloc, promotions]);

  // Before the stream has a value the list counts as empty, which lets the code below use length
  // and map without a check.
  const usable = useValueStream(bloc.usablePromoListStream) ?? [];
  const expired = useValueStream(bloc.unusablePromoListStream) ?? [];

  // The field keeps the text exactly as typed, since it is a controlled input; cleaning is left to
  // promoCodeToSend at the moment of sending.
  const onChanged = (text: string) => {
    setCode(text);
    setRedeemDisabled(!isRedeemEnabled(text));
  };

  // Both the redeem button and the keyboard's done key end here. The disabled flag holds back the
  // button alone, so done can still send a blank code and leave the answer to the service.
  const redeemCode = async () => {
    Keyboard.dismiss();
    // Starting from false gives a refused code and a failed call the same outcome: the error
    // dialog for an incorrect code.
    let redeemed = false;
    try {
      // The answer is judged by isRedeemed, not by the call merely finishing: an answer with an
      // error code is refused even when it carries a payload. As for the text sent, "A", a
      // zero-width space, "B" and a blank go out as "AB" with the blank kept.
      redeemed = isRedeemed(await redeem.addPromotion(promoCodeToSend(code)));
    } catch (error) {
      console.debug(String(error));
    }
    if (!redeemed) {
      await DialogPicker.showErrorDialog(context, {
        message: tr('promotion_screen.incorrect_code'),
      });
      // Leaving here keeps the typed code in the field, so the user can correct it instead of
      // typing it again.
      return;
    }
    await DialogPicker.showCorrectDialog(context, {
      message: tr('dialog.success'),
      content: tr('promotion_screen.correct_code'),
      // The follow-up is tied to the press in the success dialog, not to the answer of the
      // service. Until then the old list and the code stay as they are.
      onPressed: () => {
        // The bloc is asked to load the list again, because the tickets on screen were split from
        // promotions fetched before the redemption.
        bloc.add(new PromotionLoadListEvent());
        setCode('');
        Keyboard.dismiss();
      },
    });
  };

  // Choosing works like a radio group, and ticks and chosen have to change together: one is what
  // the user sees, the other what Confirm returns.
  const tick = (index: number, entry: PromotionModel) => {
    // The whole array is rebuilt, which clears the earlier tick. With three tickets, index 1 gives
    // false, true, false.
    setTicks(usable.map((_entry, at) => at === index));
    // The list is replaced, not extended, so ticking A and then B confirms B alone. The 0 becomes
    // the card's displayType.
    setChosen([new PromotionCard(entry, 0)]);
    console.debug(`SELECT COUPON ID: ${entry.fields.coupon?.fields.promotionCouponId}`);
  };

  const tt = AppTheme.textTheme;
  // Shared by usable and expired tickets so that both show the same title and date line. The
  // result is spread into PromoTicket, so its keys have to be that component's prop names.
  const ticketTexts = (entry: PromotionModel) => {
    // Either level may be absent; the subtitle then shows the label with no date after it.
    const end = entry.fields.promotion?.fields.endDate;
    return {
      title: (
        <Text style={tt.titleSmall} numberOfLines={2}>
          {promotionDescription(entry)}
        </Text>
      ),
      subtitle: (
        <Text style={tt.bodySmall}>
          {`${tr('promotion_screen.expire_date')} ${end ? UIConstant.DATE_DMY_SLASH_FORMAT.format(end) : ''}`}
        </Text>
      ),
    };
  };
  const background = isConsultation ? WHITE : AppTheme.colorScheme.surface;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.codeCard} {...KEYBOARD_DISMISS}>
          <View style={styles.field}>
            <Text style={tt.labelMedium} nativeID="promotion.input_code.label">
              {tr('promotion_screen.add_code')}
            </Text>
            <TextInput
              testID="promotion.input_code"
              accessibilityLabel={tr('promotion_screen.add_code')}
              value={code}
              onChangeText={onChanged}
              onSubmitEditing={() => void redeemCode()}
              returnKeyType="done"
              autoCorrect={false}
              autoCapitalize="none"
              keyboardType="default"
              style={[tt.bodyLarge, styles.input]}
            />
          </View>
          <View style={styles.redeem}>
            {ButtonCollections.singleActionButton(
              redeemDisabled ? undefined : () => void redeemCode(),
              tr('promotion_screen.button_redeem'),
              { testID: 'promotion.btn_redeem' },
            )}
          </View>
        </Pressable>
        {usable.length === 0 && expired.length === 0 ? (
          <View style={styles.empty} testID="promotion.empty">
            <CustomLottie path="assets/lottie/coupon.json" height={160} width={160} />
            <Text style={[tt.bodyLarge, styles.centred]}>
              {tr('promotion_screen.coupon_empty')}
            </Text>
          </View>
        ) : null}
        {usable.length > 0 ? (
          <View style={styles.section}>
            <Text style={tt.titleMedium} accessibilityRole="header">
              {tr('promotion_screen.valid_code')}
            </Text>
            {usable.map((entry, index) => {
              // Usable and tickable differ: a promotion in date may still be bound to other
              // policies. With policy 7, an entry for policies 3 and 7 can be ticked and one for 3
              // alone cannot. Outside a consultation no ticket can be.
              const tickable = isTickable(entry, { isConsultation, policyId });
              // The coupon id keeps the React key stable when the list is reloaded in another
              // order. The position is the fallback for an entry without a coupon id.
              const id = entry.fields.coupon?.fields.promotionCouponId ?? index;
              const ticket = (
                <PromoTicket
                  key={`ticket-${id}`}
                  leading={<PercentBadge />}
                  {...ticketTexts(entry)}
                  backgroundColor={background}
                  ticked={ticks[index] ?? false}
                  tickable={tickable}
                  usable
                  onChange={() => tick(index, entry)}
                  onLongPress={() => void openPromotionDetail(entry)}
                  label={promotionDescription(entry)}
                  testID={`promotion.usable.${id}`}
                />
              );
              // A tickable ticket handles its own tap as a tick and keeps the long press for the
              // detail.
              if (tickable) return ticket;
              // Here a tap has nothing to tick, so the wrapper makes both tap and long press open
              // the detail. It also carries a button role and label for screen readers.
              return (
                <Pressable
                  key={`open-${id}`}
                  accessibilityRole="button"
                  accessibilityLabel={promotionDescription(entry)}
                  onPress={() => void openPromotionDetail(entry)}
                  onLongPress={() => void openPromotionDetail(entry)}
                  testID={`promotion.open.${id}`}
                >
                  {ticket}
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {expired.length > 0 ? (
          <View style={styles.section}>
            <Text style={tt.titleMedium} accessibilityRole="header">
              {tr('promotion_screen.invalid_code')}
            </Text>
            {expired.map((entry, index) => (
              <PromoTicket
                key={`expired-${entry.fields.coupon?.fields.promotionCouponId ?? index}`}
                leading={<PercentBadge usable={false} />}
                {...ticketTexts(entry)}
                backgroundColor={background}
                tag={tr('promotion_screen.tag_expired')}
                usable={false}
                label={promotionDescription(entry)}
                testID={`promotion.expired.${entry.fields.coupon?.fields.promotionCouponId ?? index}`}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.space} />
      </ScrollView>
      {isConsultation && !keyboard ? (
        <View style={styles.bottomBar}>
          <View style={styles.button}>
            {ButtonCollections.outlineActionButton(
              () => NavigatorUtils.navigatorState?.pop(),
              tr('single_action_button.back'),
              { testID: 'promotion.btn_back_step' },
            )}
          </View>
          <View style={styles.button}>
            {ButtonCollections.singleActionButton(
              () => NavigatorUtils.navigatorState?.pop(chosen),
              tr('promotion_screen.button_confirm'),
              { testID: 'promotion.btn_confirm' },
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input's minimum height and the redeem box are both 48, and the code card aligns its children
 * to the bottom, so the button lines up with the input and not with the label above it. The flex
 * of 1 on the button style splits the bottom bar into equal halves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  codeCard: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  field: { flex: 1 },
  input: {
    minHeight: 48,
    borderBottomWidth: 1,
    borderColor: css(PRIMARY),
    paddingHorizontal: 4,
  },
  redeem: { height: 48, justifyContent: 'center' },
  empty: { alignItems: 'center', marginTop: 24 },
  centred: { textAlign: 'center' },
  section: { marginTop: 16, gap: 10 },
  space: { height: 120 },
  bottomBar: { flexDirection: 'row', gap: 8, padding: 16, backgroundColor: css(WHITE) },
  button: { flex: 1 },
});

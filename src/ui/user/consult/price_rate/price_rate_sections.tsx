/*
 * Draws the totals, payment and promotion blocks of a price screen. The components hold no state:
 * amounts, choices and flags come in as props and taps go out through callbacks, so the owner must
 * pass new props before a choice shows. The totals block does almost no arithmetic; its layout
 * follows the summary and flags of the totals object. The payment and discount blocks share one
 * pattern, a prompt while nothing is chosen and a tappable card with a clear button afterwards.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  CreditCardViewer as ChosenCard,
  InsurancePolicyCardWidget,
  PromotionCard,
} from '../../../../bloc/user/price_rate/price_rate_choices';
import type { PriceRateTotals } from '../../../../bloc/user/price_rate/price_rate_totals';
import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { Icon } from '../../../widget/icon';
import { InsurancePolicyCardWidget as PolicyCardView } from '../../insurance_info/insurance_policy_card_widget';
import { CreditCardViewer } from '../../payment_info/credit_card_viewer';
import { PromotionCardView } from '../../promotion/promotion_card';
import { promotionDescription } from '../../promotion/promotion_texts';
import { baht } from '../baht';

/**
 * Colours are kept as numbers here and go through css() only where a style needs them, because
 * Row, Note and Icon take the number itself.
 */
const GREEN = 0xff2e7d32;
const GREY = 0xff616161;
/**
 * A function rather than a constant, so the text theme is read at each use and not once when the
 * module loads.
 */
const tt = () => AppTheme.textTheme;

export { baht };

/**
 * One line of the totals. The label may shrink and the amount may not, so a long translation wraps
 * instead of pushing the amount out of the row.
 */
function Row({
  label,
  value,
  emphasised,
  color,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  color?: number;
  /**
   * Also names the value text: "price_rate.total_fee" gives "price_rate.total_fee.value", and
   * without an id neither view gets one.
   */
  testID?: string;
}) {
  // Shared by label and value so both change together; the colour comes last because later entries
  // in a style array win over earlier ones.
  const look = [
    emphasised ? tt().titleMedium : tt().bodyMedium,
    color === undefined ? undefined : { color: css(color) },
  ];
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[look, styles.shrink]}>{label}</Text>
      <Text style={look} testID={testID && `${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

function Note({ text, color, testID }: { text: string; color: number; testID?: string }) {
  return (
    <Text style={[tt().bodySmall, { color: css(color) }]} testID={testID}>
      {text}
    </Text>
  );
}

/** The totals block: fee, discount, cover, net amount and who pays it. */
export function TotalsBlock({ totals, telemed }: { totals: PriceRateTotals; telemed: boolean }) {
  // Built once and placed by whichever branch below applies, so at most one net row is shown. The
  // word for free needs both a "free" summary and a choice made. With a choice, a net of 300 goes
  // through baht as 300, and under "notCovered" the row takes the error colour.
  const netRow = (
    <Row
      label={tr('price_rate_screen.total_price_net')}
      // Before any choice the net is the fee itself, also a fee of 0: "free" is a summary's word.
      value={
        totals.summary === 'free' && !totals.nothingChosen
          ? tr('price_rate_screen.free')
          : baht(totals.nothingChosen ? totals.fee : totals.net)
      }
      emphasised
      color={totals.summary === 'notCovered' ? AppTheme.error : undefined}
      testID="price_rate.total_net"
    />
  );
  const noCharge = tr(
    telemed ? 'price_rate_screen.no_charge_telemed' : 'price_rate_screen.no_charge_service',
  );
  // With nothing chosen the net row stands alone. Otherwise the fee comes first, then the
  // discount, negated so that 100 is formatted as -100, and then the one branch that matches the
  // summary. Under "covered" the net row depends on showsNetRow, while "free" and "notCovered"
  // show it regardless. Under "notCovered" with a policy, the shortfall is net minus cover: a net
  // of 500 with a cover of 300 shows 200 as missing.
  return (
    <View style={styles.surface} testID="price_rate.totals">
      <Text style={tt().titleMedium}>{tr('price_rate_screen.total_price_title')}</Text>
      {totals.nothingChosen ? (
        netRow
      ) : (
        <>
          <Row
            label={tr('price_rate_screen.service_fee_card_title')}
            value={baht(totals.fee)}
            testID="price_rate.total_fee"
          />
          {totals.showsDiscountRow ? (
            <Row
              label={tr('price_rate_screen.promotion_discount')}
              value={baht(-totals.discount)}
              testID="price_rate.total_discount"
            />
          ) : null}
          {totals.summary === 'free' ? (
            <>
              {netRow}
              <Note
                color={GREEN}
                testID="price_rate.total_note"
                text={totals.cardChosen ? tr('price_rate_screen.no_charge_credit') : noCharge}
              />
            </>
          ) : null}
          {totals.summary === 'covered' ? (
            <>
              <View style={styles.divider} />
              <Text style={tt().titleSmall}>{tr('price_rate_screen.payment_method')}</Text>
              {totals.policyChosen ? (
                <Row
                  label={tr('price_rate_screen.insurance_coverage')}
                  value={baht(totals.cover)}
                  testID="price_rate.total_cover"
                />
              ) : null}
              {totals.cardChosen ? (
                <Text style={tt().bodyMedium}>{tr('price_rate_screen.credit_card_coverage')}</Text>
              ) : null}
              {totals.showsNetRow ? netRow : null}
              <Note
                color={GREEN}
                testID="price_rate.total_note"
                text={totals.cardChosen ? tr('price_rate_screen.charge_to_credit') : noCharge}
              />
            </>
          ) : null}
          {totals.summary === 'notCovered' ? (
            <>
              {totals.policyChosen ? (
                <>
                  <View style={styles.divider} />
                  <Text style={tt().titleSmall}>{tr('price_rate_screen.payment_method')}</Text>
                  <Row
                    label={tr('price_rate_screen.insurance_coverage')}
                    value={baht(totals.cover)}
                    testID="price_rate.total_cover"
                  />
                  <Row
                    label={tr('price_rate_screen.insurance_coverage_not_enough')}
                    value={baht(totals.net - totals.cover)}
                    color={AppTheme.error}
                    testID="price_rate.total_shortfall"
                  />
                </>
              ) : null}
              {netRow}
              <Note
                color={AppTheme.error}
                testID="price_rate.total_note"
                text={tr(
                  telemed
                    ? 'price_rate_screen.not_coverage_telemed'
                    : 'price_rate_screen.not_coverage',
                )}
              />
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Lies over the top right corner of the card it belongs to, because its style is absolute within
 * the wrapping View. It is a sibling of the card's Pressable and not a child, so clearing does not
 * also run the card's own press handler.
 */
function ClearButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  // The 18-point icon and 6 of padding on each side make a 30-point target, which hitSlop widens
  // by up to 8 on each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.clear}
      testID={testID}
      hitSlop={8}
    >
      <Icon name="close" size={18} color={GREY} />
    </Pressable>
  );
}

function EmptyTile({
  title,
  empty,
  action,
  optional,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Shown to the right of the title on at most two lines; it shrinks to fit but not below 10/12 of
   * its size, so 12-point text stops at 10.
   */
  empty: string;
  action: string;
  optional?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${action}`}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={tt().titleSmall}>{title}</Text>
        <Text
          style={[tt().bodySmall, styles.shrink, styles.right]}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={10 / 12}
        >
          {empty}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={[tt().labelLarge, { color: css(PRIMARY) }]}>
        {action}
        {optional ? <Text style={tt().bodySmall}>{` (${tr('ui_constant.optional')})`}</Text> : null}
      </Text>
    </Pressable>
  );
}

/**
 * The two offer flags decide whether a method appears at all, the two cards whether its slot is
 * filled, and the callbacks report taps without changing anything here.
 */
export interface PaymentSectionProps {
  /**
   * When false, the policy slot is left out entirely, even if policyCard is set.
   */
  policyAcceptable: boolean;
  showsCard: boolean;
  /**
   * Null and undefined both count as not chosen and show the empty tile.
   */
  policyCard: InsurancePolicyCardWidget | null | undefined;
  creditCard: ChosenCard | null | undefined;
  /**
   * Only marks the card tile as optional; whether a policy is drawn depends on policyCard.
   */
  policyChosen: boolean;
  onPolicy: () => void;
  onClearPolicy: () => void;
  onCard: () => void;
  onClearCard: () => void;
}

/** The payment section: the policy tile, the card tile and the note. */
export function PaymentSection(props: PaymentSectionProps) {
  const { policyCard, creditCard } = props;
  return (
    <View style={styles.section} testID="price_rate.payment">
      <Text style={tt().titleMedium}>{tr('price_rate_screen.payment_title')}</Text>
      {props.policyAcceptable ? (
        policyCard ? (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('price_rate_screen.payment_insurance_title')}
              onPress={props.onPolicy}
              testID="price_rate.policy_card"
            >
              <PolicyCardView policy={policyCard.policy} logoURL={policyCard.logoURL ?? ''} />
            </Pressable>
            <ClearButton
              onPress={props.onClearPolicy}
              label={tr('dialog.cancel')}
              testID="price_rate.policy_clear"
            />
          </View>
        ) : (
          <EmptyTile
            title={tr('price_rate_screen.payment_insurance_title')}
            empty={tr('price_rate_screen.payment_card_policy_empty')}
            action={tr('price_rate_screen.payment_select_policy')}
            onPress={props.onPolicy}
            testID="price_rate.policy_tile"
          />
        )
      ) : null}
      {props.showsCard ? (
        creditCard ? (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('price_rate_screen.payment_credit_title')}
              onPress={props.onCard}
              testID="price_rate.credit_card"
            >
              <CreditCardViewer
                brand={creditCard.cardBrand}
                lastDigits={creditCard.cardLastDigits}
                elevation={4}
              />
            </Pressable>
            <ClearButton
              onPress={props.onClearCard}
              label={tr('dialog.cancel')}
              testID="price_rate.credit_clear"
            />
          </View>
        ) : (
          <EmptyTile
            title={tr('price_rate_screen.payment_credit_title')}
            empty={tr('price_rate_screen.payment_card_credit_empty')}
            action={tr('price_rate_screen.payment_select_credit')}
            optional={props.policyChosen}
            onPress={props.onCard}
            testID="price_rate.credit_tile"
          />
        )
      ) : null}
      <Text style={tt().bodySmall}>{tr('price_rate_screen.payment_desc')}</Text>
    </View>
  );
}

/** The discount section: the chosen promotions, or the button that opens the picker. */
export function DiscountSection({
  promotions,
  onOpen,
  onClear,
}: {
  promotions: readonly PromotionCard[];
  onOpen: () => void;
  /**
   * Gets the very card whose clear button was tapped, so the owner can remove one promotion and
   * keep the others.
   */
  onClear: (card: PromotionCard) => void;
}) {
  // The key is the coupon id, with the list position standing in when the id is null or undefined.
  return (
    <View style={styles.section} testID="price_rate.discount">
      <Text style={tt().titleMedium}>{tr('price_rate_screen.discount_title')}</Text>
      {promotions.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={onOpen}
          style={styles.addPromotion}
          testID="price_rate.promotion_add"
        >
          <Text style={[tt().labelLarge, { color: css(PRIMARY) }]}>
            {`+ ${tr('price_rate_screen.discount_sub_title')}`}
          </Text>
        </Pressable>
      ) : (
        promotions.map((card, index) => (
          <View key={`${card.couponId ?? index}`} style={styles.promotion}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={promotionDescription(card.promotionModel)}
              onPress={onOpen}
              testID={`price_rate.promotion.${card.couponId}`}
            >
              <PromotionCardView
                card={card}
                testID={`price_rate.promotion_card.${card.couponId}`}
              />
            </Pressable>
            <ClearButton
              onPress={() => onClear(card)}
              label={tr('dialog.cancel')}
              testID={`price_rate.promotion_clear.${card.couponId}`}
            />
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The clear style is placed against its parent View, so each card needs a View of its own around
 * it. The right style carries a colour as well as an alignment and must come after the text theme
 * in a style array, or the theme's colour could win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
  },
  shrink: { flexShrink: 1 },
  right: { textAlign: 'right', color: css(GREY) },
  surface: { backgroundColor: css(0xfff5f5f5), padding: 16, marginTop: 12 },
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 8 },
  tile: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  clear: { position: 'absolute', top: 4, right: 4, padding: 6 },
  addPromotion: { paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  promotion: { marginBottom: 10 },
});

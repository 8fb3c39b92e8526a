/*
 * Draws one promotion as a compact card: the description over a faint tag on top, and a dark strip
 * of discounts below. The model inside the card feeds both halves. The strip is filled from the
 * benefit groups, with cardBenefitText turning the amount and percentage of a group into one
 * label. A promotion without benefits gets a single voucher picture there instead. No state is
 * held, so the card follows its props.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PromotionCard } from '../../../bloc/user/price_rate/price_rate_choices';
import { AppColor } from '../../../constant/app_color';
import { AppTheme, WHITE } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { UIConstant } from '../../../constant/ui_constant';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import { type BenefitGroup, benefitGroups } from '../../../model/promotion/promotion_benefits';
import { Icon } from '../../widget/icon';
import { PROMOTION_PICTURES, promotionDescription } from './promotion_texts';

/** A group on the card: "฿50.00", "15 %", or both as "฿50.00, 15 %". */
export function cardBenefitText(group: BenefitGroup): string {
  // Amounts arrive in hundredths, so 5000 is divided to 50 before formatting. Zero becomes an
  // empty string, which the last line of this function treats as nothing to show.
  const amount = group.amount > 0 ? UIConstant.CURRENCY_FORMAT.format(group.amount / 100) : '';
  const percent = group.percent > 0 ? `${group.percent} %` : '';
  // With both parts present they are joined by a comma; otherwise the one that is not empty is
  // returned. A group with neither an amount nor a percentage gives an empty string.
  return amount && percent ? `${amount}, ${percent}` : amount || percent;
}

/** A chosen promotion as the price-rate screen shows it. */
export function PromotionCardView({ card, testID }: { card: PromotionCard; testID?: string }) {
  const model = card.promotionModel;
  // An absent benefits list counts as empty. The flag drives two things that have to agree: the
  // strip's content, and the extra margin that lifts the description.
  const hasBenefits = (model.fields.benefits ?? []).length > 0;
  // These groups are drawn only when the flag above is set. Their names serve as React key, test
  // id suffix and picture lookup, so two groups with the same name would clash.
  const groups = benefitGroups(model);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.upper}>
        <View style={styles.decoration} pointerEvents="none">
          <Icon name="tag" size={72} color={withOpacity(AppColor.promotion, 0.25)} />
          <Text style={styles.tilted}>%</Text>
        </View>
        <Text
          style={[AppTheme.textTheme.titleSmall, styles.description, hasBenefits && styles.spaced]}
          numberOfLines={2}
        >
          {promotionDescription(model)}
        </Text>
      </View>
      <View style={styles.strip}>
        {hasBenefits ? (
          <ScrollView horizontal contentContainerStyle={styles.stripContent}>
            {groups.map((group) => (
              <View
                key={group.name}
                style={styles.group}
                testID={`${testID ?? 'promotion_card'}.${group.name}`}
              >
                <Image
                  source={PACKAGED_IMAGES[PROMOTION_PICTURES[group.name]] ?? 0}
                  style={styles.groupPicture}
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.groupText}>{cardBenefitText(group)}</Text>
              </View>
            ))}
          </ScrollView>
        ) : (
          <Image
            source={PACKAGED_IMAGES[PROMOTION_PICTURES.voucher] ?? 0}
            style={styles.voucher}
            testID={`${testID ?? 'promotion_card'}.voucher`}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}

// The promotion colour darkened so that white text on it reads at 4.5:1.
const STRIP: ARGB = 0xffa84e00;

/**
 * The decoration is absolute and takes no room, so the description has to keep clear of it: the 72
 * wide icon starts at 8 and ends at 80, while padding 12 plus margin 80 starts the text at 92. The
 * strip rounds its own bottom corners because the card does not clip its children; its radius of 8
 * has to match the card's.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    backgroundColor: css(WHITE),
    elevation: 10,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.2)',
  },
  upper: { height: 80, paddingHorizontal: 12, justifyContent: 'center', overflow: 'hidden' },
  decoration: { position: 'absolute', left: 8, top: 4, flexDirection: 'row' },
  tilted: {
    ...AppTheme.textTheme.titleLarge,
    color: css(WHITE),
    position: 'absolute',
    left: 26,
    top: 18,
    transform: [{ rotate: '-30deg' }],
  },
  description: { textAlign: 'right', marginLeft: 80 },
  spaced: { marginBottom: 32 },
  strip: {
    backgroundColor: css(STRIP),
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    minHeight: 32,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  stripContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  groupPicture: { width: 20, height: 20, borderRadius: 10, backgroundColor: css(WHITE) },
  groupText: { ...AppTheme.textTheme.labelLarge, color: css(WHITE) },
  voucher: { height: 20, width: 20, resizeMode: 'contain' },
});

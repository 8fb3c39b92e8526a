/*
 * Shows a single promotion from the model it is given, with no loading or state beyond whether the
 * keyboard is up. A fixed header scaled to the screen height stands above a scrolling body with
 * the end date, the description and a row per benefit group. Icons and labels for those rows come
 * from a table keyed by group name. The close button sits below the scroll area and pops the route
 * without a result.
 */
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import { bahtReal, benefitGroups } from '../../../model/promotion/promotion_benefits';
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { GradientBox } from '../../widget/gradient_box';
import { Icon, type IconName } from '../../widget/icon';
import { SizeConfig } from '../../widget/layout/size_config';
import { useKeyboardShown } from '../../widget/use_keyboard_shown';
import { promotionDescription } from './promotion_texts';

/**
 * Keyed by the names benefitGroups yields. The rows look entries up with a non-null assertion, so
 * a new group name needs an entry here first; without it, reading the icon of undefined would
 * throw during render. The labels are translation keys, resolved by tr at render so that they
 * follow the current language.
 */
const GROUP_VIEW: Record<string, { icon: IconName; label: string }> = {
  service: { icon: 'doctor', label: 'promotion_screen.service_discount' },
  medication: { icon: 'heartbeat', label: 'promotion_screen.medication_discount' },
  delivery: { icon: 'pin', label: 'promotion_screen.delivery_discount' },
};

/** One promotion in full: its end date, description and discounts. */
export function PromotionDetailScreen({ model }: { model: PromotionModel }) {
  // While the keyboard is up the close button is left out, which gives its height to the scrolling
  // body.
  const keyboard = useKeyboardShown();
  // The window height stands in when SizeConfig has no value yet. The header is computed from it:
  // at 800 the gradient is 160 high, the band below it 56, and the circle starts at 110. Being 100
  // high, the circle is centred on the seam at 160.
  const height = SizeConfig.screenHeight ?? Dimensions.get('window').height;
  // A promotion without an end date keeps its row, with an empty text in place of the date.
  const end = model.fields.promotion?.fields.endDate;
  const tt = AppTheme.textTheme;
  // A benefit row shows the amount and the percentage on separate lines, and each of them only
  // when above zero, so a group with just 15 percent has no empty amount line. The amount goes
  // through bahtReal, not the currency format used on the card.
  return (
    <View style={styles.page} testID="promotion_detail">
      <View>
        <GradientBox gradient={AppTheme.backgroundShading} style={{ height: height * 0.2 }} />
        <View style={[styles.surfaceBand, { height: height * 0.07 }]} />
        <View style={[styles.circle, { top: height * 0.2 - 50 }]}>
          <Text style={styles.percent}>%</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.row}>
          <Text style={tt.bodyLarge}>{tr('promotion_screen.expire_date')}</Text>
          <Text style={tt.bodyLarge} testID="promotion_detail.end_date">
            {end ? UIConstant.DATE_DMY_SLASH_FORMAT.format(end) : ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={[tt.titleMedium, styles.heading]} accessibilityRole="header">
          {tr('promotion_screen.details')}
        </Text>
        <Text style={tt.bodyMedium} testID="promotion_detail.description">
          {`     ${promotionDescription(model)}`}
        </Text>
        {benefitGroups(model).map((group) => (
          <View key={group.name} style={styles.benefit} testID={`promotion_detail.${group.name}`}>
            <View style={styles.benefitName}>
              <Icon name={GROUP_VIEW[group.name]!.icon} size={24} color={PRIMARY} />
              <Text
                style={[tt.titleSmall, styles.shrink]}
              >{` ${tr(GROUP_VIEW[group.name]!.label)}`}</Text>
            </View>
            <View style={styles.values}>
              {group.amount > 0 ? (
                <Text style={tt.titleMedium}>{`${bahtReal(group.amount)} ฿`}</Text>
              ) : null}
              {group.percent > 0 ? (
                <Text style={tt.titleMedium}>{`${group.percent} %`}</Text>
              ) : null}
            </View>
          </View>
        ))}
        <View style={styles.space} />
      </ScrollView>
      {keyboard ? null : (
        <View style={styles.bottom}>
          {ButtonCollections.closeActionButton(() => NavigatorUtils.navigatorState?.pop())}
        </View>
      )}
    </View>
  );
}

/**
 * The circle's size, its radius of 50 and the 50 subtracted from its top in the header belong
 * together; changing one alone moves it off the seam or spoils its shape. Its font size has to
 * follow the spread text theme in order to override it. The name side of a benefit row may shrink,
 * so a long label wraps instead of pushing the values out. The divider is black at alpha 0x1f, 31
 * of 255 or about 12 percent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  surfaceBand: { backgroundColor: css(AppTheme.colorScheme.surface) },
  circle: {
    position: 'absolute',
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)',
  },
  percent: { ...AppTheme.textTheme.titleLarge, fontSize: 48, color: css(PRIMARY) },
  body: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginBottom: 12 },
  heading: { textAlign: 'center', marginBottom: 8 },
  benefit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  benefitName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrink: { flexShrink: 1 },
  values: { alignItems: 'flex-end' },
  space: { height: 120 },
  bottom: { padding: 16 },
});

import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';

export { ConsultLoadError } from '../consult_load_error';

/** The national health scheme's confirmation page in place of prices. */
export function NationalHealthConfirmation() {
  const tt = AppTheme.textTheme;
  return (
    <View style={styles.centre} testID="price_rate.national_health">
      <View style={styles.row}>
        <Text style={[tt.titleMedium, styles.centred]}>
          {tr('price_rate_screen.covid_filling_success')}
        </Text>
        <Text style={[tt.titleMedium, { color: css(0xff2e7d32) }]}>✓</Text>
      </View>
      <Text style={[tt.bodyMedium, styles.centred]}>
        {tr('price_rate_screen.covid_filling_direction')}
      </Text>
      <Text style={[tt.bodyMedium, styles.centred, { color: css(0xff8a5a00) }]}>
        {tr('price_rate_screen.warning_enable_camera')}
      </Text>
    </View>
  );
}

/** Placeholder blocks while the plan is on its way. */
export function PriceRateSkeleton() {
  // The widths double as React keys, so they must stay distinct: two bars of 240 would share a
  // key. The shrinking lengths are fixed in layout units and do not adapt to the screen.
  return (
    <View style={styles.skeleton} testID="price_rate.skeleton" accessibilityLabel="…">
      {[320, 280, 240, 200].map((width) => (
        <View key={width} style={[styles.bar, { width }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  skeleton: { padding: 16, gap: 16 },
  bar: { height: 20, borderRadius: 4, backgroundColor: css(0xffe0e0e0) },
});

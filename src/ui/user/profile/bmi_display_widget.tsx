import { Image, StyleSheet, Text, View } from 'react-native';

import { Asset, asset } from '../../../constant/asset';
import { AppTheme } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';

const KEY = 'health_profile_screen.vital_signs.bmi';
const EMPTY = `${KEY}.empty`;
/** Above this the index is not a body's: it reads as empty. */
const HIGHEST = 200;
/** Grey that keeps 4.5:1 on white. */
const VALUE_GREY = 0xff757575;

/** Each band's upper bound, included, and its evaluation. */
const BANDS: readonly [number, string][] = [
  [16, 'severe_thinness'],
  [17, 'moderate_thinness'],
  [18.5, 'mild_thinness'],
  [25, 'normal'],
  [30, 'overweight'],
  [35, 'obese_class_1'],
  [40, 'obese_class_2'],
  [HIGHEST, 'obese_class_3'],
];

/** A typed number; anything else, the empty text among it, counts as 0. */
function numberOf(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isNaN(value) ? 0 : value;
}

/** The index of a height (cm) and a weight (kg); infinite or not a number without a height. */
export function bmiIndex(height: string, weight: string): number {
  return numberOf(weight) / (numberOf(height) / 100) ** 2;
}

/** The value text: the index to two decimals, or the empty text for an impossible index. */
export function bmiValueDetail(index: number): string {
  return Number.isFinite(index) && index <= HIGHEST ? index.toFixed(2) : tr(EMPTY);
}

/** The evaluation of the first band that holds the index. */
export function bmiEvaluation(index: number): string {
  const band = BANDS.find(([upper]) => index <= upper);
  return tr(band ? `${KEY}.${band[1]}` : EMPTY);
}

/** The body-mass index and its evaluation from a height and a weight as typed; it never fails. */
export function BmiDisplayWidget({
  showIcon,
  height,
  weight,
}: {
  showIcon: boolean;
  height: string;
  weight: string;
}) {
  const index = bmiIndex(height, weight);
  const theme = AppTheme.textTheme;
  const caption = showIcon ? theme.titleSmall : theme.titleMedium;
  const line = (label: string, value: string, testID: string) => (
    <View style={styles.line}>
      <Text style={caption}>{tr(label)}</Text>
      <Text style={[caption, styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
  return (
    <View style={styles.row}>
      {showIcon ? (
        <Image
          source={PACKAGED_IMAGES[asset[Asset.BMI]]!}
          style={styles.icon}
          accessibilityIgnoresInvertColors
          alt=""
        />
      ) : null}
      <View style={styles.lines}>
        {line(`${KEY}.title`, bmiValueDetail(index), 'bmi_value')}
        {line(`${KEY}.evaluation`, bmiEvaluation(index), 'bmi_evaluation')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 40, marginRight: 12 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  value: { color: css(VALUE_GREY) },
});

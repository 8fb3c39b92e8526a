/*
 * Draws a row of stars as a radio group whose value belongs to the parent. A press only reports
 * its number through onChange; the fill changes when the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT_YELLOW } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { Path, Svg } from '../../../widget/vector/vector_shapes';

/**
 * Drawn in the 24 by 24 units of the viewBox below, which the Svg scales to 40 points.
 */
const STAR =
  'M12 2l2.94 6.26 6.86.78-5.1 4.66 1.4 6.76L12 17.08 5.9 20.46l1.4-6.76-5.1-4.66 6.86-.78z';

/** Five whole stars of 40 points, empty until the first touch; a touch gives 1 to 5. */
export function StarBar({ value, onChange }: { value: number; onChange: (stars: number) => void }) {
  // Filling and checking differ: with value 3, stars 1 to 3 are filled but only star 3 is checked.
  // Value 0 fills and checks none.
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {[1, 2, 3, 4, 5].map((stars) => (
        <Pressable
          key={stars}
          accessibilityRole="radio"
          accessibilityState={{ checked: value === stars }}
          aria-checked={value === stars}
          accessibilityLabel={tr('rating_screen.stars', { n: stars })}
          onPress={() => onChange(stars)}
          testID={`rating.star.${stars}`}
          style={styles.star}
        >
          <Svg width={40} height={40} viewBox="0 0 24 24">
            <Path
              d={STAR}
              fill={stars <= value ? css(ACCENT_YELLOW) : 'none'}
              stroke="#9E9E9E"
              strokeWidth={1.2}
            />
          </Svg>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The touch area is 44 points around a 40 point star, so the row is 5 × 44 + 4 × 4 = 236 points
 * wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

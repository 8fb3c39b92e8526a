/*
 * Wraps one icon in a fixed-size pressable button, and builds the tour's information button on top
 * of it with a set icon, colour and label.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { ARGB } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { Icon, type IconName } from '../../../widget/icon';
import { TOUR_YELLOW } from './planner_format';

/** A round touch area of 44 points around one icon, named for screen readers. */
export function IconButton({
  icon,
  color,
  label,
  onPress,
  testID,
  size = 20,
}: {
  icon: IconName;
  color: ARGB;
  /**
   * The icon carries no text, so this is what a screen reader has to announce.
   */
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Changes the drawn icon alone; the touch area stays 44 by 44, so the tour button's 22 leaves 11
   * points on each side.
   */
  size?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The yellow information button that starts a screen's tour. */
export function TourInfoButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon="info"
      size={22}
      color={TOUR_YELLOW}
      label={tr('provider_planner.tour')}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

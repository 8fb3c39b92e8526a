/*
 * Draws a white chevron button that leaves the press entirely to its caller. Its touch area
 * reaches 12 beyond its box on each side, and a translated label names it, since the icon carries
 * no text.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';

/** The white back arrow at the start of the doctor screens' coloured bars. */
export function BackChevron({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={tr('single_action_button.back')}
      onPress={onPress}
      hitSlop={12}
      style={style}
      testID={testID}
    >
      <Icon name="chevronLeft" color={WHITE} />
    </Pressable>
  );
}

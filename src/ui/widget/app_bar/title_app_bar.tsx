import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../icon';

/** A screen's title bar in the brand colour, with the arrow back when the screen has one. */
export function TitleAppBar({
  title,
  onBack,
  backTestID,
}: {
  title: string;
  onBack?: () => void;
  backTestID?: string;
}) {
  return (
    <View style={styles.appBar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.back')}
          testID={backTestID}
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="chevronLeft" size={28} color={WHITE} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(20, 500, WHITE), marginLeft: 8, flexShrink: 1 },
});

/*
 * Lays out a fixed-height row with a back button, a one-line title and an empty spacer, all over a
 * gradient that also fills the top safe area. A press on the button goes through runAction to the
 * callback the page supplies.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, font, WHITE } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { GradientBox } from '../gradient_box';
import { Icon } from '../icon';
import { runAction } from '../run_action';

/** The identity pages' bar: their title, white and centred, on the background gradient. */
export function HvAuthAppBar({ onBack }: { onBack: () => unknown }) {
  // Reading the context directly allows for a missing provider, where the inset falls back to 0.
  // As padding inside the gradient box, an inset of 47 makes the bar 47 + 56 = 103 high, with the
  // gradient behind all of it.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <GradientBox gradient={AppTheme.backgroundShading} style={{ paddingTop: top }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility.back')}
          testID="hv_auth.back"
          onPress={() => runAction(onBack)}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name="chevronLeft" size={35} color={WHITE} strokeWidth={2.4} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {tr('hv_auth.header')}
        </Text>
        <View style={styles.back} />
      </View>
    </GradientBox>
  );
}

/**
 * The back style is used for both the button and the empty view opposite. Their equal 48-point
 * widths keep the title centred in the whole bar, so change them together.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(20, 500, WHITE), flex: 1, textAlign: 'center' },
});

/*
 * Shows a one-row title bar whose back button exists only when a test id is passed, so that id is
 * also the switch for the button. Pressing it pops the application's navigator directly, with no
 * callback to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Icon } from '../icon';

/** A plain title bar; with backTestID its back chevron closes the screen. */
export function TitleAppBar({ title, backTestID }: { title: string; backTestID?: string }) {
  // An empty id counts as none and hides the button. While there is no navigator state, a press
  // does nothing.
  return (
    <View style={styles.appBar}>
      {backTestID ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('route_placeholder.back')}
          testID={backTestID}
          onPress={() => NavigatorUtils.navigatorState?.pop()}
          style={styles.back}
        >
          <Icon name="chevronLeft" size={28} color={WHITE} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The 44 px button fits the bar's height of 56 with 6 px to spare above and below.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(20, 500, WHITE), marginHorizontal: 8 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';
import { useUIContext } from '../../widget/modal/ui_context';

/** The inbox's title bar, with the arrow back when the page was opened over another. */
export function InboxAppBar({ backTestID }: { backTestID?: string }) {
  const context = useUIContext();
  return (
    <View style={styles.appBar}>
      {backTestID ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('route_placeholder.back')}
          testID={backTestID}
          onPress={() => context.navigator?.goBack()}
          style={styles.back}
        >
          <Icon name="chevronLeft" size={28} color={WHITE} />
        </Pressable>
      ) : null}
      <Text style={styles.appBarTitle} accessibilityRole="header">
        {tr('notification_screen.title')}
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
  appBarTitle: { ...font(20, 500, WHITE), marginLeft: 8 },
});

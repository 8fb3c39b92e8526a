/*
 * Draws a title row inside a gradient that also fills the area behind the status bar, since only
 * the content within it is pushed down by the top inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, WHITE } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { GradientBox } from '../../widget/gradient_box';

/** The bar of a history tab: its title on the light gradient, and the tab's own actions. */
export function HistoryTabHeader({ children }: { children?: ReactNode }) {
  return (
    <GradientBox gradient={AppTheme.lightBackgroundShading}>
      <SafeAreaView edges={['top']}>
        <View style={styles.bar}>
          <Text style={styles.title} accessibilityRole="header">
            {tr('history_screen.title')}
          </Text>
          {children}
        </View>
      </SafeAreaView>
    </GradientBox>
  );
}

/**
 * The title takes all spare width, which pushes the actions to the right edge; the 56 height does
 * not include the inset.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { ...font(20, 500, WHITE), flex: 1 },
});

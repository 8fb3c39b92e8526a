import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../../constant/app_theme';
import { backButtonSeam } from '../../platform/back_button';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { StyledButtons } from '../widget/styled_buttons';

/** The screens of signing in: nobody who has got past them goes back to them. */
const SIGN_IN_ROUTE = /^\/(login|logout|otp)(\/|$)/;
const START_ROUTE = '/';

/**
 * Back from a screen that is not there yet: to the screen beneath when it belongs to the signed-in
 * application (the home, or the start going on with its steps), else to the start alone, which
 * opens the home of whoever is signed in (a new account's profile may not be loaded yet), or the
 * login when nobody is.
 */
export function leavePlaceholder(): void {
  const navigator = NavigatorUtils.navigatorState;
  if (!navigator) return;
  const below = navigator.routes.at(-2)?.name;
  if (below !== undefined && !SIGN_IN_ROUTE.test(below)) navigator.pop();
  else void navigator.pushAndRemoveAll(START_ROUTE);
}

/**
 * Stands in for a screen that is not in this build yet: it says so in the user's language and,
 * as a page, leads back to the home. What it stands for is named only in its test id.
 */
export function RoutePlaceholder({
  page,
  route = '',
  canGoBack = true,
}: {
  page: string;
  /** The route pattern it was opened by, when a route opened it. */
  route?: string;
  /** What the screen will be given once it is built; never shown. */
  args?: Record<string, unknown>;
  /** A part of a page stands in without the Back of a page. */
  canGoBack?: boolean;
}) {
  const navigation = useContext(NavigationContext);
  const hasBack = canGoBack && (NavigatorUtils.navigatorState?.routes.length ?? 0) > 1;

  useEffect(() => {
    if (!hasBack) return undefined;
    return backButtonSeam.get().addListener(() => {
      if (!(navigation?.isFocused() ?? true)) return false;
      leavePlaceholder();
      return true;
    });
  }, [hasBack, navigation]);

  return (
    <SafeAreaView style={styles.fill} testID="route-placeholder">
      <ScrollView contentContainerStyle={styles.content}>
        <View testID={`route-placeholder:${route || page}`}>
          <Text style={styles.note} role="heading">
            {tr('route_placeholder.not_ready')}
          </Text>
        </View>
        {hasBack &&
          StyledButtons.secondary(<Text>{tr('route_placeholder.home')}</Text>, leavePlaceholder, {
            testID: 'route-placeholder.back',
          })}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, padding: 24, gap: 24, justifyContent: 'center' },
  note: { ...font(18, 500, 0xff222e59), textAlign: 'center' },
});

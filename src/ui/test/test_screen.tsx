import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../constant/app_theme';
import { ServiceConstant } from '../../constant/service_constant';
import { css } from '../../extension/color_ext';
import { LoadingDialog } from '../../extension/loading_dialog';
import { lineLoginSeam } from '../../platform/line_login';
import { type LoadedPage, webPageSeam } from '../../platform/web_page';
import { onZoneError } from '../../utils/application/guarded_zone';
import { RouteNav } from '../../utils/navigation/route_nav';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { LoadingIndicatorDialog } from '../widget/loading_indicator_dialog';
import { useUIContext } from '../widget/modal/ui_context';
import { StyledButtons } from '../widget/styled_buttons';

/** The script that leaves the token in the page's storage; the token goes in as JSON text. */
export function tokenScript(token: string): string {
  return `window.localStorage.setItem('accessToken', ${JSON.stringify(token)});`;
}

/** Only the web service's own pages receive the token. */
export function mayReceiveToken(pageOrigin: string, baseUrl: string): boolean {
  try {
    return pageOrigin !== '' && pageOrigin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

const go = (path: string) => () =>
  void new RouteNav(path).navigate(NavigatorUtils.context).catch(onZoneError);

/** A developer's page of single screens, dialogs and the kit's parts, outside their flows. */
export function TestScreen() {
  const context = useUIContext();
  const navigation = useContext(NavigationContext);
  const { HiddenPage } = webPageSeam.get();
  const baseUrl = ServiceConstant.BASE_URL;

  const onMessage = useCallback(
    (text: string) => {
      console.info(text);
      if (context.mounted && navigation?.canGoBack()) navigation.goBack();
    },
    [context, navigation],
  );

  const onLoaded = useCallback(
    (page: LoadedPage) => {
      if (!mayReceiveToken(page.origin, baseUrl)) return;
      page.runScript(tokenScript(SecureStorage.accessToken));
    },
    [baseUrl],
  );

  const entries: [string, () => unknown][] = [
    ['TEST - LINE LOGOUT', () => void lineLoginSeam.get().logout().catch(onZoneError)],
    ['TEST - Delivery', go('/delivery')],
    ['TEST - Q&A', go('/covid_questionnaire')],
    ['TEST - Doctor Planner', go('/provider_planner')],
    ['TEST - Doctor Schedule', go('/provider_schedule')],
  ];

  const kit: [string, () => unknown][] = [
    ['Error dialog', () => DialogPicker.showErrorDialog(context)],
    ['Sync error dialog', () => DialogPicker.showSyncErrorDialog(context, 'Sync error')],
    ['Warning dialog', () => DialogPicker.showWarningDialog(context, 'Warning')],
    ['Correct dialog', () => DialogPicker.showCorrectDialog(context)],
    [
      'Loading dialog (2 s)',
      () => {
        void LoadingIndicatorDialog.showLoadingDialog(context);
        setTimeout(() => LoadingIndicatorDialog.hideDialog(context), 2000);
      },
    ],
    [
      'Screen loader (2 s)',
      () => LoadingDialog.loading(context, () => new Promise((done) => setTimeout(done, 2000))),
    ],
  ];

  return (
    <View style={styles.screen} testID="test_screen">
      <View style={styles.bar}>
        {StyledButtons.tertiary(<Text style={styles.back}>‹</Text>, () => navigation?.goBack(), {
          testID: 'test_screen.back',
        })}
        <Text style={styles.title}>TEST</Text>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {entries.map(([label, action]) => (
          <View key={label} style={styles.entry}>
            {StyledButtons.tertiary(label, action, { color: PRIMARY })}
          </View>
        ))}
        {StyledButtons.tertiary('จ่ายยา', go('/nurse/cs_medicine_dispense'))}
        {kit.map(([label, action]) => (
          <View key={label} style={styles.entry}>
            {StyledButtons.secondary(label, action)}
          </View>
        ))}
        <View style={styles.entry}>{StyledButtons.primary('Primary', () => {})}</View>
      </ScrollView>
      <HiddenPage
        url={`${baseUrl}/index.html#credit_card`}
        channel="nativeEventInterface"
        onMessage={onMessage}
        onLoaded={onLoaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingVertical: 8,
  },
  back: { color: css(WHITE), fontSize: 35 },
  title: { flex: 1, color: css(WHITE), textAlign: 'center', marginRight: 56, fontSize: 18 },
  column: { alignItems: 'center', paddingBottom: 24 },
  entry: { height: 50, marginTop: 20, marginHorizontal: 10, alignSelf: 'stretch' },
});

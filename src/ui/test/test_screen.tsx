/*
 * Renders a list of buttons that open single routes, dialogs and the lock screen directly,
 * followed by the kit gallery, and mounts a hidden web page beside them. Button handlers start
 * their work without awaiting it, and most pass a rejection to onZoneError so that it does not go
 * unhandled. The hidden page works through two callbacks: a finished load may put the access token
 * into the page's storage, and a message from the page closes the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppObjects } from '../../app_objects';
import { AppTheme, font, PRIMARY, WHITE } from '../../constant/app_theme';
import { PrefKey } from '../../constant/pref_key';
import { ServiceConstant } from '../../constant/service_constant';
import { css } from '../../extension/color_ext';
import { lineLoginSeam } from '../../platform/line_login';
import { type LoadedPage, webPageSeam } from '../../platform/web_page';
import { onZoneError } from '../../utils/application/guarded_zone';
import { tr } from '../../utils/localization/localization';
import { RouteNav } from '../../utils/navigation/route_nav';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { BiometricAuthentication } from '../../utils/auth/biometric_authentication';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { GradientBox } from '../widget/gradient_box';
import { Icon } from '../widget/icon';
import { type UIContext, useUIContext } from '../widget/modal/ui_context';
import { StyledButtons } from '../widget/styled_buttons';
import { KitGallery } from './kit_gallery';
import { openTestWidget } from './test_widget';

/** The script that leaves the token in the page's storage; the token goes in as JSON text. */
export function tokenScript(token: string): string {
  // JSON.stringify supplies the surrounding quotes as well as the escapes, so none are written
  // here. The token `t"` becomes `"t\""`, which stays a single string argument.
  return `window.localStorage.setItem('accessToken', ${JSON.stringify(token)});`;
}

/** Only the web service's own pages receive the token. */
export function mayReceiveToken(pageOrigin: string, baseUrl: string): boolean {
  try {
    return pageOrigin !== '' && pageOrigin === new URL(baseUrl).origin;
  } catch {
    // `new URL` throws when the base URL cannot be parsed; no page can match it then, so the
    // answer is no.
    return false;
  }
}

/**
 * Returns a handler instead of navigating, so the route object is made and the navigator context
 * read at the tap, not while the list is built.
 */
const go = (path: string) => () =>
  void new RouteNav(path).navigate(NavigatorUtils.context).catch(onZoneError);

/** The lock screen, after the one-time biometric offer when it was never made. */
async function showLockScreen(context: UIContext): Promise<void> {
  // Tests for the key, not its value: a declined offer is stored as false and must not be made
  // again.
  if (!SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC)) {
    // The answer is ignored, so the lock screen follows whether the user accepts or declines. It
    // has to be awaited, or the lock screen would open while the offer is still up.
    await BiometricAuthentication.instance.showEnableDialog(context);
  }
  await AppObjects.lockTimer.displayLockScreen();
}

/** A developer's page of single screens, dialogs and the kit's parts, outside their flows. */
export function TestScreen() {
  const context = useUIContext();
  // Read straight from the context, which gives undefined outside a navigator; the optional calls
  // below then do nothing.
  const navigation = useContext(NavigationContext);
  const { HiddenPage } = webPageSeam.get();
  const baseUrl = ServiceConstant.BASE_URL;

  const onMessage = useCallback(
    (text: string) => {
      console.info(text);
      // A message can arrive after the screen has gone. Without the mounted check, goBack would
      // then close whichever screen is on top by that time.
      if (context.mounted && navigation?.canGoBack()) navigation.goBack();
    },
    [context, navigation],
  );

  const onLoaded = useCallback(
    (page: LoadedPage) => {
      // Checked on each load, since the hidden page may have moved to another origin since the
      // last one.
      if (!mayReceiveToken(page.origin, baseUrl)) return;
      // The token is read when the page has loaded, so one that changed after rendering is still
      // the one used.
      page.runScript(tokenScript(SecureStorage.accessToken));
    },
    [baseUrl],
  );

  const notices = AppObjects.noticeDialogProvider;
  // Each entry holds a label, a tap handler and an optional long-press handler. Labels double as
  // React keys, so they must differ. Only Notice has a long press: it clears the hidden list, then
  // the cooldown, and a failure in the first step skips the second.
  const entries: [string, () => unknown, (() => unknown)?][] = [
    ['TEST - LINE LOGOUT', () => void lineLoginSeam.get().logout().catch(onZoneError)],
    ['TEST - Test screen', () => void openTestWidget()],
    ['TEST - Lock screen', () => void showLockScreen(context).catch(onZoneError)],
    [
      'TEST - RESET BIOMETRIC',
      () => void BiometricAuthentication.instance.reset().catch(onZoneError),
    ],
    ['TEST - Delivery', go('/delivery')],
    // The delivery step as the post-consultation route opens it.
    ['TEST - Delivery Screen', go('/user_post_cs_delivery')],
    ['TEST - Q&A', go('/covid_questionnaire')],
    ['TEST - Doctor Planner', go('/provider_planner')],
    ['TEST - Doctor Schedule', go('/provider_schedule')],
    [
      'TEST - Notice',
      () => void notices.show(context).catch(onZoneError),
      () =>
        void notices
          .clearHiddenNotices()
          .then(() => notices.clearCooldown())
          .catch(onZoneError),
    ],
  ];

  return (
    <View style={styles.screen} testID="test_screen">
      <GradientBox gradient={AppTheme.backgroundShading} style={styles.bar}>
        <Pressable
          onPress={() => navigation?.goBack()}
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility.back')}
          testID="test_screen.back"
          style={styles.back}
        >
          <Icon name="chevronLeft" size={35} color={WHITE} />
        </Pressable>
        <Text style={styles.title}>TEST</Text>
      </GradientBox>
      <ScrollView contentContainerStyle={styles.column}>
        {entries.map(([label, onTap, onLongPress]) => (
          <View key={label} style={styles.entry}>
            {StyledButtons.tertiary(label, onTap, { color: PRIMARY, onLongPress })}
          </View>
        ))}
        <Pressable
          onPress={go('/nurse/cs_medicine_dispense')}
          accessibilityRole="button"
          style={styles.textButton}
        >
          <Text style={font(16, 500, PRIMARY)}>จ่ายยา</Text>
        </Pressable>
        <KitGallery />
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

/**
 * The title's right margin equals the back button's width of 56, which keeps the text centred on
 * the whole bar rather than on the space beside the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  back: { width: 56, alignItems: 'center' },
  title: { ...font(18, 400, WHITE), flex: 1, textAlign: 'center', marginRight: 56 },
  textButton: { marginTop: 20, padding: 12 },
  column: { alignItems: 'center', paddingBottom: 24 },
  entry: { height: 50, marginTop: 20, marginHorizontal: 10, alignSelf: 'stretch' },
});

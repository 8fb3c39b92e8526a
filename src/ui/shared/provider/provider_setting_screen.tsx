/*
 * Draws the settings tab shared by doctors and nurses and connects its lines to navigation,
 * dialogs, biometric unlock and the log upload. Taps on the menu lines and on sign-out pass
 * through one wrapper that gives the haptic tap, starts the action and hands its errors to the
 * zone's error handler. The biometric line is a component of its own, because it must first ask
 * the device whether biometrics exist and then keep its switch in step with the stored flag.
 * Services come in as one object, fixed when the screen is first rendered, so that a test can
 * replace them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { lightTap } from '../../../platform/haptics';
import { AppConfigServices } from '../../../service/app_config_services';
import { AppLaunchInspector } from '../../../utils/application/app_launch_inspector';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { OracleUtility } from '../../../utils/oracle/oracle_utility';
import { sendApplicationLog, type SettingServices } from '../../user/setting/setting_actions';
import { biometricTitle, useBiometricSwitch } from '../../user/setting/use_biometric_switch';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { BiometricTypeIcon } from '../../widget/biometric_type_icon';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../widget/icon';
import { ToggleSwitch } from '../../widget/input/toggle_switch';
import { useUIContext } from '../../widget/modal/ui_context';
import { SettingMenuButton, SettingMenuCard, VersionLabel } from '../../widget/setting_menu';
import { StyledButtons } from '../../widget/styled_buttons';

/** What the providers' settings tab reaches; tests hand in fakes. */
export type ProviderSettingServices = Pick<SettingServices, 'biometrics' | 'uploader' | 'sendLog'>;

/**
 * A function and not a constant, so the singletons are looked up when a screen is first rendered
 * and not when the module is imported.
 */
export const defaultProviderSettingServices = (): ProviderSettingServices => ({
  biometrics: BiometricAuthentication.instance,
  uploader: { serverLog: (text) => AppConfigServices.instance.serverLog(text) },
  // Wrapped in an arrow function so that `sendLog` is called on OracleUtility itself and keeps its
  // `this`.
  sendLog: (uploader) => OracleUtility.sendLog(uploader),
});

/**
 * Used for nurses as well as doctors, in spite of the path; the screen chooses no profile route by
 * role.
 */
const PROFILE = new RouteNav('/doctor_profile');
const INCOME = new RouteNav('/doctor-income');
/**
 * Takes one named parameter, which becomes the last part of the path: 'false' gives
 * `/pin_change_pin/false`. The value is passed as text, not as a boolean.
 */
const CHANGE_PIN = new RouteNav('/pin_change_pin', ['isForceReset']);

const icon = (name: IconName) => <Icon name={name} size={24} color={PRIMARY} />;

/** A menu line's tap: the light haptic tap, then its action. */
const tapped = (action: () => unknown) => () => {
  // Runs in the press itself, so the tap is felt before the action starts, however long that
  // takes.
  lightTap();
  // Starting the action inside `then` turns an exception thrown at once into a rejection, so
  // synchronous and asynchronous failures reach the same handler. It also means that the action
  // has not run yet when the press handler returns.
  Promise.resolve().then(action).catch(onZoneError);
};

/** The biometric line, on a device with biometrics only: a switch of biometric unlock. */
function BiometricSetting({ services }: { services: ProviderSettingServices }) {
  const biometrics = services.biometrics;
  // False until the device has answered, so the line is missing at first and appears later,
  // instead of showing and then vanishing on a device without biometrics.
  const [available, setAvailable] = useState(false);
  // `on` is the value shown and `apply` takes the wanted value, which is why the line passes
  // `!on`. `drawn` serves as the switch's key: when it changes, React mounts a new ToggleSwitch,
  // which drops any position the old one held and draws from `on` again.
  const { on, setOn, drawn, apply } = useBiometricSwitch(services, false);

  // Asks once for a given `biometrics` object. If the check fails, the error goes to the zone
  // handler and the line stays hidden.
  useEffect(() => {
    let shown = true;
    biometrics.hasBiometric().then((has) => {
      // The answer may come after the line has gone or after `biometrics` was replaced; the
      // cleanup clears `shown` so that a late answer sets no state.
      if (!shown) return;
      setAvailable(has);
      // The flag is read when the check has finished, not at the first render, so the switch
      // starts from the value stored at that moment.
      setOn(biometrics.isEnabled);
    }, onZoneError);
    return () => {
      shown = false;
    };
  }, [biometrics, setOn]);

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders, which React forbids. It also means that the type's title and icon are asked for just
  // when biometrics are available.
  if (!available) return null;
  const label = biometricTitle(biometrics.type);
  return (
    <SettingMenuButton
      testID="setting.biometric"
      icon={<BiometricTypeIcon type={biometrics.type} color={PRIMARY} size={30} />}
      label={label}
      onPress={tapped(() => apply(!on))}
      trailing={
        <View style={styles.switch}>
          <ToggleSwitch
            key={drawn}
            testID="setting.biometric_switch"
            label={label}
            value={on}
            onChanged={apply}
          />
        </View>
      }
    />
  );
}

/**
 * The care providers' settings tab: the own profile, the income (doctors), the PIN, biometric
 * unlock, the language and sign-out, and the log upload on a double tap of the version.
 */
export function ProviderSettingScreen({
  withIncome,
  services: given,
}: {
  /**
   * The one difference between the two roles here: true adds the income line between profile and
   * PIN, false leaves it out.
   */
  withIncome: boolean;
  /**
   * Read at the first render alone; without it the defaults are used.
   */
  services?: ProviderSettingServices;
}) {
  // Kept in state so that one services object lasts as long as the screen. Without that, each
  // render lacking the prop would build a new one.
  const [services] = useState(() => given ?? defaultProviderSettingServices());
  const context = useUIContext();
  // The optional access allows for no launch inspector being installed; the screen then still
  // renders.
  const version = AppLaunchInspector.installed?.versionName ?? '';
  // The profile is one tap away.
  useEffect(() => preloadRoutes(['/doctor_profile']), []);

  // Built apart from the return because the app bar takes it as its `navItem`, overlapping the
  // bar, while the other cards go into the scrolled content. The biometric line sits at its end
  // and may render nothing.
  const profileCard = (
    <SettingMenuCard
      title={tr('setting_screen.user_and_profile_title')}
      testID="setting.user_and_profile"
    >
      <SettingMenuButton
        testID="setting.profile"
        icon={icon('person')}
        label={tr('setting_screen.user_profile_title')}
        onPress={tapped(() => PROFILE.navigate(NavigatorUtils.context))}
      />
      {withIncome ? (
        <SettingMenuButton
          testID="setting.income"
          icon={icon('money')}
          label={tr('setting_screen.income_title')}
          onPress={tapped(() => INCOME.navigate(NavigatorUtils.context))}
        />
      ) : null}
      <SettingMenuButton
        testID="setting.change_password"
        icon={icon('lock')}
        label={tr('setting_screen.change_password_title')}
        onPress={tapped(() =>
          CHANGE_PIN.navigateWithParam(NavigatorUtils.context, { isForceReset: 'false' }),
        )}
      />
      <BiometricSetting services={services} />
    </SettingMenuCard>
  );

  // The tab is a root page, hence no back button. The content is passed as an array, so each entry
  // needs its own key. The double tap on the version does not use the `tapped` wrapper: it gives
  // no haptic tap and attaches the zone's error handler itself.
  return (
    <View style={styles.page} testID="provider_setting">
      <ExpandableAppBar
        hideBackButton
        title={<Text style={styles.title}>{tr('setting_screen.title')}</Text>}
        navItem={profileCard}
        navItemOverlap={20}
        onNavItemSizeChanged={() => {}}
        content={[
          <View key="gap" style={{ height: 20 }} />,
          <SettingMenuCard
            key="app"
            title={tr('setting_screen.app_settings_title')}
            testID="setting.app_settings"
          >
            <SettingMenuButton
              testID="setting.language"
              icon={icon('language')}
              label={tr('setting_screen.change_language_title')}
              onPress={tapped(() => DialogPicker.changeLanguageDialog(context))}
            />
            {StyledButtons.tertiary(
              <Text style={styles.logout}>{tr('setting_screen.logout_title')}</Text>,
              tapped(() => DialogPicker.logoutCheckerDialog(context)),
              { testID: 'setting.logout', color: AppTheme.error },
            )}
          </SettingMenuCard>,
          <View key="gap-version" style={{ height: 22 }} />,
          <VersionLabel
            key="version"
            versionName={version}
            onDoubleTap={() => sendApplicationLog(services, 'Success').catch(onZoneError)}
          />,
          <View key="gap-bottom" style={{ height: 120 }} />,
          <View key="bottom" style={{ height: 200 }} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  title: { ...font(20, 500), color: css(WHITE) },
  // Twice the theme's icon size, 24.
  switch: { width: 48, alignItems: 'flex-end' },
  logout: { ...font(16, 500), color: css(AppTheme.error), textAlign: 'center' },
});

/*
 * Builds the two bottom sheets of the settings tab, account settings and help centre, from one
 * shared Tile row. Each display function opens its sheet through showBottomSheet; the account one
 * first asks whether the device has biometrics, so the row is decided before anything is drawn.
 * Account rows that lead elsewhere close the sheet and then start their route or dialog, while the
 * biometric row stays in place and follows useBiometricSwitch. Help rows pass their row name to
 * contactSupport. Failures of these unawaited actions go to onZoneError.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { BiometricTypeIcon } from '../../widget/biometric_type_icon';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { biometricTitle, useBiometricSwitch } from './use_biometric_switch';
import { Icon, type IconName } from '../../widget/icon';
import { ToggleSwitch } from '../../widget/input/toggle_switch';
import type { ModalHandle } from '../../widget/modal/modal_host';
import type { UIContext } from '../../widget/modal/ui_context';
import {
  contactSupport,
  deactivateAccount,
  type HelpRow,
  type SettingServices,
} from './setting_actions';

const RED = 0xffc62828;
const LINE_GREEN = 0xff06c755;
/**
 * Declares the parameter name that navigateWithParam fills in: isForceReset 'false' leads to
 * /pin_change_pin/false.
 */
const CHANGE_PIN = new RouteNav('/pin_change_pin', ['isForceReset']);

/**
 * One row of a sheet. Without a trailing control the whole row is exposed as a labelled button;
 * with one, role and label are dropped here and the control has to carry its own label.
 */
function Tile({
  testID,
  leading,
  title,
  color,
  trailing,
  onPress,
}: {
  testID: string;
  leading: ReactNode;
  title: string;
  /**
   * Tested for truthiness, so leaving it out, or passing 0, keeps the default text colour.
   */
  color?: number;
  /**
   * Compared with undefined, so passing null would also count as a control and take the button
   * role off the row.
   */
  trailing?: ReactNode;
  /**
   * Fires for a press anywhere on the row outside the trailing control, also when the row is not
   * exposed as a button.
   */
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      // A row with its own control leaves the control to assistive technology.
      accessible={trailing === undefined}
      focusable={trailing === undefined}
      accessibilityRole={trailing === undefined ? 'button' : undefined}
      accessibilityLabel={trailing === undefined ? title : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : undefined]}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={[styles.tileTitle, color ? { color: css(color) } : undefined]}>{title}</Text>
      {trailing}
    </Pressable>
  );
}

/**
 * Defaults suit the account rows; the help rows ask for size 32.
 */
const icon = (name: IconName, color: number = PRIMARY, size = 24) => (
  <Icon name={name} size={size} color={color} />
);

function SheetTitle({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.sheetTitle} testID={testID} accessibilityRole="header">
      {text}
    </Text>
  );
}

function AccountSettings({
  services,
  context,
  hasBiometric,
  enabled,
  sheet,
}: {
  services: SettingServices;
  /**
   * Belongs to the settings screen and not to the sheet, so dialogs opened with it do not depend
   * on the sheet that has just closed.
   */
  context: UIContext;
  hasBiometric: boolean;
  /**
   * The starting position only: the hook keeps it as initial state and follows its own outcomes
   * from then on.
   */
  enabled: boolean;
  sheet: ModalHandle<void>;
}) {
  // drawn goes up with each outcome and is the key of ToggleSwitch, so the switch is mounted
  // afresh each time. After a cancelled confirmation on is still false, yet drawn goes from 0 to 1
  // and the moved knob returns to off.
  const { on, drawn, apply } = useBiometricSwitch(services, enabled);
  const type = services.biometrics.type;
  const title = biometricTitle(type);
  return (
    <ScrollView testID="account_settings">
      <SheetTitle
        text={tr('setting_screen.account_settings_dialog_title')}
        testID="account_settings.title"
      />
      <Tile
        testID="account_settings.change_password"
        leading={icon('lock')}
        title={tr('setting_screen.change_password_title')}
        onPress={() => {
          // Closing comes first so that the sheet does not stay open over the PIN screen.
          sheet.close();
          CHANGE_PIN.navigateWithParam(NavigatorUtils.context, { isForceReset: 'false' }).catch(
            onZoneError,
          );
        }}
      />
      {hasBiometric ? (
        <Tile
          testID="account_settings.enable_biometric"
          leading={<BiometricTypeIcon type={type} color={PRIMARY} />}
          title={title}
          onPress={() => apply(!on)}
          trailing={
            <ToggleSwitch
              key={drawn}
              testID="account_settings.biometric_switch"
              label={title}
              value={on}
              onChanged={apply}
            />
          }
        />
      ) : null}
      <Tile
        testID="account_settings.logout"
        leading={icon('logout')}
        title={tr('setting_screen.logout_title')}
        onPress={() => {
          sheet.close();
          DialogPicker.logoutCheckerDialog(context).catch(onZoneError);
        }}
      />
      <View style={styles.divider} />
      <Tile
        testID="account_settings.deactivate_account"
        leading={icon('close', RED)}
        title={tr('setting_screen.deactivate_account_dialog_title')}
        color={RED}
        onPress={() => {
          // The sheet goes away before the request starts, so the confirmation dialog does not
          // open on top of it.
          sheet.close();
          deactivateAccount(services, context).catch(onZoneError);
        }}
      />
    </ScrollView>
  );
}

/** The account settings: change PIN, biometric unlock where the device has it, sign-out, deactivation. */
export async function displayAccountSettings(
  services: SettingServices,
  context: UIContext,
): Promise<void> {
  // Awaited before the sheet opens, so the biometric row is there from the first frame or not at
  // all.
  const hasBiometric = await services.biometrics.hasBiometric();
  // On a device without biometrics the stored flag is not even read, and the value is false.
  const enabled = hasBiometric ? services.biometrics.isEnabled : false;
  // The screen may have gone away during the await; opening a sheet for it then would be
  // pointless.
  if (!context.mounted) return;
  // Taken once at opening and tied to the heightRatio of 0.6 below, so both must change together.
  // A window 844 high gives 506.4.
  const height = Dimensions.get('window').height * 0.6;
  await showBottomSheet<void>(
    (sheet) => (
      <View style={[styles.sheet, { height }]}>
        <AccountSettings
          services={services}
          context={context}
          hasBiometric={hasBiometric}
          enabled={enabled}
          sheet={sheet}
        />
      </View>
    ),
    { heightRatio: 0.6, label: tr('setting_screen.account_settings_dialog_title') },
  );
}

/**
 * Array order is display order. row is both the argument for contactSupport and the end of the
 * testID. Titles are kept as keys and translated when the sheet is drawn, because this list is
 * built at import time, when the language may not be loaded.
 */
const HELP_ROWS: { row: HelpRow; title: string; leading: () => ReactNode }[] = [
  {
    row: 'phone',
    title: 'setting_screen.phone_contact_title',
    leading: () => icon('phone', PRIMARY, 32),
  },
  {
    row: 'nhso_phone',
    title: 'setting_screen.phone_nhso_contact_title',
    leading: () => icon('phone', PRIMARY, 32),
  },
  {
    row: 'line',
    title: 'setting_screen.line_contact_title',
    leading: () => icon('chat', LINE_GREEN, 32),
  },
  {
    row: 'email',
    title: 'setting_screen.email_contact_title',
    leading: () => icon('mail', PRIMARY, 32),
  },
];

/** The help centre: the support phones, the LINE contact and the support e-mail. */
export async function displayContactInfo(services: SettingServices): Promise<void> {
  // Passes no heightRatio and sets no height of its own, unlike the account sheet. The rows leave
  // the sheet open, so several contacts can be tried in turn.
  await showBottomSheet<void>(
    () => (
      <View style={styles.sheet} testID="help_center">
        <SheetTitle
          text={tr('setting_screen.help_center_dialog_title')}
          testID="help_center.title"
        />
        {HELP_ROWS.map(({ row, title, leading }) => (
          <View key={row}>
            <Tile
              testID={`help_center.${row}`}
              leading={leading()}
              title={tr(title)}
              onPress={() => contactSupport(services, row).catch(onZoneError)}
            />
            <View style={styles.divider} />
          </View>
        ))}
      </View>
    ),
    { label: tr('setting_screen.help_center_dialog_title') },
  );
}

/**
 * The leading box is 40 wide whatever the icon size, so with the padding of 16 titles start at 56
 * for icons of 24 and 32 alike. flex: 1 on the title pushes a trailing control to the right edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingBottom: 16,
  },
  sheetTitle: {
    ...AppTheme.textTheme.titleMedium,
    ...font(18, 500),
    color: css(0xdd000000),
    textAlign: 'center',
    paddingVertical: 16,
  },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: css(0x14000000) },
  leading: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  tileTitle: { ...font(16, 400), color: css(0xdd000000), flex: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
});

/*
 * Collects either a phone number or an e-mail, checks it and pushes the next route with the
 * result. Both entries live in this component's state, and providerMode decides which field is
 * drawn and which branch signIn takes. Typed phone text passes through a mask chosen by country,
 * and the completeness computed from it enables the button. Sign-in then makes the stricter
 * checks, showing a message under the field or navigating: phone numbers go to '/otp', e-mails to
 * '/login/pin'. Changing the country or the language updates state here, which redraws the form.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, NAVY, WHITE } from '../../../constant/app_theme';
import { PrefKey } from '../../../constant/pref_key';
import { css } from '../../../extension/color_ext';
import type { Country } from '../../../model/auth/country';
import { ActionCodePin, DataTransporter } from '../../../model/auth/data_transporter';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { prepareWhenQuiet } from '../../../utils/navigation/prepare_ahead';
import { THAILAND_COUNTRY } from '../../../utils/phone/default_country';
import {
  emailError,
  isPhoneEntryComplete,
  isValidPhoneNumber,
  PhoneNumberFormatter,
  thaiMaskKey,
} from '../../../utils/phone/phone_number_formatter';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ButtonCollections } from '../../widget/button_collections';
import { SizeConfig } from '../../widget/layout/size_config';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { useBlockBack } from '../../widget/use_block_back';
import { CountryFlag } from './country_flag';
import { LanguageDropdown } from './language_dropdown';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * Loaded with require so that the bundler packs the image with the app.
 */
const LOGO = require('../../../../assets/images/new_logo/LOGO_PRIMARYCOLOR_en.png');

/** The mask key of a country: Thailand's follows the number's first digit. */
function maskKeyOf(country: Country | undefined, text: string): string {
  // A missing country counts as Thailand. For Thailand the text itself decides: '0812345678' and
  // '812345678' need different masks, ten digits against nine.
  if (country?.country_code === 'TH' || country === undefined) return thaiMaskKey(text);
  return country.country_code ?? '';
}

/** Where every sign-in starts: a patient's phone number, or a care provider's e-mail. */
export function LoginScreen() {
  // Handed to the country sheet, which is opened from an event handler, where hooks cannot be
  // called.
  const context = useUIContext();
  const [providerMode, setProviderMode] = useState(false);
  // Thailand at first; the country table loads with the sheet, when another is asked for.
  const [country, setCountry] = useState<Country>(THAILAND_COUNTRY);
  // Holds the masked text as shown, hyphens included, such as '81-234-5678'; signIn strips the
  // hyphens only for the route's argument.
  const [phone, setPhone] = useState('');
  // Holds text already translated when the check failed, whereas emailMessage below holds a
  // translation key that is passed to tr on render.
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [emailMessage, setEmailMessage] = useState<string | undefined>(undefined);
  // The number itself is never read. Raising it forces a render after a language change, so that
  // each tr call here gives the new text.
  const [, setLanguageVersion] = useState(0);
  const phoneField = useRef<TextInput>(null);
  useBlockBack();
  // A care provider's e-mail leads straight to the PIN: its screen is built out of sight
  // while the e-mail is typed.
  useEffect(() => (providerMode ? prepareWhenQuiet('/login/pin') : undefined), [providerMode]);

  // Runs once per mount, without holding up the form. Both calls swallow their failures, so a
  // storage or biometric error cannot keep anyone from signing in.
  useEffect(() => {
    // Biometric unlock is offered anew after the next sign-in.
    void SharedPrefManager.remove(PrefKey.USER_ENABLE_BIOMETRIC).catch(() => undefined);
    void BiometricAuthentication.instance.reset().catch(() => undefined);
  }, []);

  // Worked out on every render from the text and the country, so it cannot drift from either. It
  // controls the button, the keyboard's submit key and the guard in signIn.
  const complete = isPhoneEntryComplete(phone, country?.country_code);

  const onPhoneChanged = (text: string) => {
    // Thailand's mask follows the first digit at once, so a pasted number keeps its tenth.
    const key = maskKeyOf(country, text);
    // The key comes from the new text, not from the phone state, which still holds the previous
    // value here. '0812345678' becomes '081-234-5678', and digits beyond the mask are dropped.
    setPhone(PhoneNumberFormatter.getPhoneNumberFormat(key).format(text));
    // The message belongs to the number last submitted, so the first edit removes it.
    setPhoneError(undefined);
  };

  // Shared by the button and by the submit key of both fields, so it makes its own checks instead
  // of relying on the button being disabled.
  const signIn = () => {
    if (providerMode) {
      // The result is stored even when it is undefined, which is how a message from an earlier
      // attempt disappears once the address is accepted.
      const message = emailError(email);
      setEmailMessage(message);
      if (message !== undefined) return;
      // The PIN screen receives the e-mail as typed, with its capitals, together with the action
      // that marks this as a provider's login.
      const record = new DataTransporter({
        email,
        doctorMode: true,
        action: ActionCodePin.ACTION_PROVIDER_LOGIN,
      });
      void NavigatorUtils.navigatorState?.push('/login/pin', { dataAccess: record });
      return;
    }
    if (!complete) return;
    // Completeness only concerns the amount typed. '0012345678' has its ten digits and gets this
    // far, but is refused for its two leading zeros.
    if (!isValidPhoneNumber(phone)) {
      setPhoneError(tr('login_screen.phone2'));
      return;
    }
    // '81-234-5678' becomes '081-234-5678', and the route receives '0812345678'. A number already
    // starting with zero is left alone, so signing in again after coming back does not add a
    // second one.
    const withZero = phone.startsWith('0') ? phone : `0${phone}`;
    // The field shows the zero too, so on return the user sees the number that was sent on.
    setPhone(withZero);
    void NavigatorUtils.navigatorState?.push('/otp', { phoneNumber: withZero.replace(/-/g, '') });
  };

  // Neither entry is cleared, so each is still there after switching back. The change of
  // providerMode also reruns the effect above: entering provider mode schedules the PIN screen,
  // and leaving it runs the cleanup returned by prepareWhenQuiet.
  const switchMode = () => {
    console.debug(providerMode ? 'Mode: Patient' : 'Mode: Doctor');
    setProviderMode(!providerMode);
    Keyboard.dismiss();
  };

  // May reject when the import fails; the flag button's handler catches that and logs it.
  const openCountries = async () => {
    // The sheet and the table it lists load when it is first opened.
    const { showCountryPickerSheet } = await import('./country_picker_sheet');
    const chosen = await showCountryPickerSheet(
      context,
      tr('login_screen.country_sheet_search'),
      <Text style={[font(25, 500, NAVY[800]), styles.centred]} role="heading">
        {tr('login_screen.country_sheet_title')}
      </Text>,
    );
    // A sheet closed without a choice leaves the present country in place.
    if (chosen) setCountry(chosen);
  };

  // Compared with true, so a size that is not known yet counts as a normal device.
  const small = SizeConfig.isSmallDevice === true;
  // A quarter of 40 vertical blocks, or of 28 on a small device. With the fallback of 8.44 this
  // gives 84.4, or about 59 when small.
  const logoHeight = (SizeConfig.safeBlockVertical ?? 8.44) * (small ? 28 : 40) * 0.25;
  // The sign-in button gets no handler, and so is disabled, while a phone number is incomplete. In
  // provider mode it is always active, because the e-mail is checked only when pressed. Taps
  // handled by a child still work while the keyboard is open, so one press is enough to sign in.
  return (
    <SafeAreaView style={styles.fill} testID="login">
      <Pressable style={styles.fill} {...KEYBOARD_DISMISS}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <LanguageDropdown onChanged={() => setLanguageVersion((v) => v + 1)} />
          </View>
          <Image
            source={LOGO}
            accessibilityLabel={tr('login_screen.logo')}
            resizeMode="contain"
            style={[styles.logo, { height: logoHeight }]}
          />
          <View testID="login.form" style={styles.form}>
            {providerMode ? (
              <View>
                <Text
                  style={[AppTheme.textTheme.bodyMedium, styles.label]}
                  nativeID="login.email_label"
                >
                  {tr('login_screen.email')}
                </Text>
                <TextInput
                  testID="login.input_email"
                  accessibilityLabel={tr('login_screen.email')}
                  value={email}
                  onChangeText={setEmail}
                  onSubmitEditing={signIn}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoFocus
                  style={[font(18, 400, NAVY[800]), styles.field]}
                />
                {emailMessage !== undefined && (
                  <Text
                    style={[AppTheme.textTheme.bodySmall, styles.error, styles.right]}
                    role="alert"
                  >
                    {tr(emailMessage)}
                  </Text>
                )}
              </View>
            ) : (
              <View>
                <Text style={[AppTheme.textTheme.bodyMedium, styles.label]}>
                  {tr('login_screen.phone_number')}
                </Text>
                <View style={[styles.field, styles.phoneRow]}>
                  <Pressable
                    testID="login.country"
                    accessibilityRole="button"
                    accessibilityLabel={tr('login_screen.country_sheet_title')}
                    onPress={() =>
                      // A sheet whose code cannot be fetched leaves the country as it is.
                      openCountries().catch((error: unknown) =>
                        console.debug(`[login] no country sheet: ${String(error)}`),
                      )
                    }
                    style={styles.flagButton}
                  >
                    <CountryFlag country={country} width={30} />
                  </Pressable>
                  <Text style={font(18, 700, NAVY[800])} testID="login.calling_code">
                    {`${PhoneNumberFormatter.getCallingFormat(country)}  `}
                  </Text>
                  <TextInput
                    ref={phoneField}
                    testID="login.input_phone_no"
                    accessibilityLabel={tr('login_screen.phone_number')}
                    value={phone}
                    onChangeText={onPhoneChanged}
                    onSubmitEditing={() => complete && signIn()}
                    keyboardType="number-pad"
                    inputMode="numeric"
                    autoCorrect={false}
                    autoFocus
                    style={[font(18, 400, NAVY[800]), styles.phoneInput]}
                  />
                </View>
                {phoneError !== undefined && (
                  <Text
                    style={[AppTheme.textTheme.bodySmall, styles.error]}
                    role="alert"
                    testID="login.phone_error"
                  >
                    {phoneError}
                  </Text>
                )}
              </View>
            )}
          </View>
          <View style={styles.bottom}>
            {ButtonCollections.singleActionButton(
              providerMode || complete ? signIn : undefined,
              tr('login_screen.login_button'),
              { testID: 'login.btn_login' },
            )}
            {StyledButtons.tertiary(
              <Text
                testID={providerMode ? 'login.mode_user' : 'login.mode_doctor'}
                style={[AppTheme.textTheme.labelLarge, styles.switchLabel]}
              >
                {tr(
                  providerMode
                    ? 'login_screen.switch_button_user'
                    : 'login_screen.switch_button_provider',
                )}
              </Text>,
              switchMode,
              { testID: 'login.btn_switch' },
            )}
          </View>
        </ScrollView>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the screen, and the automatic top margin of 'bottom'
 * pushes the buttons to its lower edge. On a short screen the same content scrolls instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(WHITE) },
  content: { flexGrow: 1, padding: 24 },
  header: { alignItems: 'flex-end' },
  logo: { width: '70%', alignSelf: 'center', marginVertical: 24 },
  form: { gap: 8 },
  label: { color: css(NAVY[800]), marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: css(0xff767676),
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  flagButton: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginRight: 8 },
  phoneInput: { flex: 1, minHeight: 48 },
  error: { color: css(AppTheme.error), marginTop: 4 },
  right: { textAlign: 'right' },
  centred: { textAlign: 'center' },
  bottom: { marginTop: 'auto', paddingTop: 32, gap: 8 },
  switchLabel: { color: css(NAVY[800]) },
});

/*
 * Takes a new patient's citizen ID or passport number, has it checked and opens the next step of
 * the registration. The IdentityCubit holds the nationality, the texts and their validity; the
 * view draws that state and adds only a busy flag. Typing and menu choices go to the cubit, and
 * its new state comes back through useBlocState. Submitting ends either in an error dialog or in a
 * route replacement that carries the record.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IdentityCubit, type IdentityServices } from '../../../bloc/user/register/identity_cubit';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { DataTransporter } from '../../../model/auth/data_transporter';
import { useOwnedHolder, useBlocState } from '../../../utils/bloc/bloc_provider';
import { Localization, tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { showMenuDialog } from '../../widget/dialog/menu_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/** Shown when the number check fails, whatever the reason: fixed, not a translation. */
export const CHECK_FAILED_TEXT = 'พบปัญหากับข้อมูลส่วนตัวของคุณ กรุณาติดต่อแอดมิน';

/**
 * Colour of the idle border and of the divider.
 */
const MUTED = withOpacity(AppTheme.colorScheme.onSurface, 0.24);

/** The identity number of a new patient: a Thai citizen ID or another nationality's passport. */
export function IdentityScreen({
  dataAccess,
  services,
}: {
  dataAccess: DataTransporter;
  services?: Partial<IdentityServices>;
}) {
  // The cubit belongs to this component. Nothing is drawn until the holder has one, so the view
  // can rely on its cubit being there.
  const cubit = useOwnedHolder(() => new IdentityCubit(dataAccess, services));
  return cubit ? <IdentityView cubit={cubit} /> : null;
}

function IdentityView({ cubit }: { cubit: IdentityCubit }) {
  const context = useUIContext();
  const state = useBlocState(cubit);
  const [busy, setBusy] = useState(false);
  // The exact match chooses the text, the keyboard and the border, while the looser test on the
  // next line chooses the label, the placeholder and the length limit of 13 or 20. For 'TH' both
  // are true, for 'LA' both are false.
  const isTH = state.nationalityCode === 'TH';
  const containsTH = state.nationalityCode.includes('TH');
  // The state keeps the Thai number and the other one apart, so the field has to pick the text
  // that belongs to the nationality.
  const text = isTH ? state.thText : state.enText;

  useEffect(() => {
    // The argument is false for English and true for other languages; upper-casing makes 'en' and
    // 'EN' count as the same.
    void cubit.loadNationalities(Localization.currentLanguage.toUpperCase() !== 'EN');
  }, [cubit]);

  // An error wins over completeness: thirteen characters of a Thai number turn the border to the
  // primary colour only while no error is shown, and twelve leave it muted. Other nationalities
  // never get the primary colour, as their numbers have no fixed length here.
  const borderColor = state.showError
    ? AppTheme.error
    : isTH && state.thText.length === 13
      ? PRIMARY
      : MUTED;

  const pickNationality = async () => {
    // Each entry is labelled with a nationality's name and carries its code.
    const code = await showMenuDialog(context, state.nationalityItems, {
      maxHeight: 420,
      testID: 'identity.nationality_menu',
      itemTestID: 'identity.nationality',
    });
    // Undefined means that no entry was chosen, and the current nationality stays.
    if (code !== undefined) cubit.choose(code);
  };

  // Checks the number through the cubit and acts on the outcome. The busy flag keeps the button
  // disabled from the press until the outcome has been handled.
  const submit = async () => {
    Keyboard.dismiss();
    setBusy(true);
    try {
      // The error dialog is awaited inside the callback, so the loading dialog stays until the
      // patient has dismissed it. Moving it behind this call would close the loading dialog first.
      const outcome = await LoadingDialog.loading(context, async () => {
        const result = await cubit.submit();
        if (result.kind === 'failed') {
          await DialogPicker.showErrorDialog(context, { message: CHECK_FAILED_TEXT });
        }
        return result;
      });
      // The screen may be gone by the time the check ends, and a late answer must not replace
      // whichever route is on top by then. A failed outcome does nothing here, so the screen and
      // the typed number stay.
      if (outcome.kind === 'open' && context.mounted) {
        // The record holds the token and the numbers: it travels in memory, never in the name.
        void NavigatorUtils.navigatorState?.replace(outcome.route, {
          dataAccess: outcome.dataAccess,
        });
      }
    } finally {
      // Also reached when the check throws, so the button does not stay disabled; once the screen
      // is gone there is no state left to set.
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="identity_screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable style={styles.content} {...KEYBOARD_DISMISS}>
          <Text role="heading" style={styles.headline}>
            {tr('identity_screen.header1')}
          </Text>
          <Text style={styles.subtitle}>{tr('identity_screen.header2')}</Text>
          <View style={[styles.card, { borderColor: css(borderColor) }]} testID="identity.card">
            <Pressable
              role="button"
              accessibilityLabel={tr('identity_screen.nationality', {
                code: state.nationalityCode,
              })}
              onPress={() => void pickNationality()}
              style={styles.nationality}
              testID="identity.nationality"
            >
              <Text style={AppTheme.textTheme.titleMedium}>{state.nationalityCode}</Text>
              <Icon name="dropDown" size={24} color={AppTheme.colorScheme.onSurface} />
            </Pressable>
            <View style={styles.divider} />
            <TextInput
              testID="identity.number"
              accessibilityLabel={tr(
                containsTH ? 'identity_screen.form_th' : 'identity_screen.form_en',
              )}
              placeholder={tr(containsTH ? 'identity_screen.form_th' : 'identity_screen.form_en')}
              placeholderTextColor={css(0xff757575)}
              value={text}
              onChangeText={(next) => cubit.type(next)}
              keyboardType={isTH ? 'number-pad' : 'default'}
              inputMode={isTH ? 'numeric' : 'text'}
              maxLength={containsTH ? 13 : 20}
              autoFocus
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              autoCapitalize="characters"
              style={styles.input}
            />
          </View>
          {state.showError ? (
            <Text style={styles.error} testID="identity.error" role="alert">
              {state.errorMessage === null ? '' : tr(state.errorMessage)}
            </Text>
          ) : null}
        </Pressable>
      </ScrollView>
      <View style={styles.bottom}>
        {ButtonCollections.singleActionButton(
          state.canSubmit && !busy ? () => void submit() : undefined,
          tr('identity_screen.submit_button'),
          { testID: 'identity.submit' },
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The error text is 14 times 0.85, so 11.9 in size. The bottom area lies outside the ScrollView,
 * so the submit button does not scroll away with the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  scroll: { flexGrow: 1 },
  content: { flex: 1, padding: 20 },
  headline: { ...font(24, 500, PRIMARY) },
  subtitle: { ...AppTheme.textTheme.bodyMedium, marginTop: 8, marginBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 0.5,
    minHeight: 56,
  },
  nationality: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 48,
    minWidth: 48,
  },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, backgroundColor: css(MUTED) },
  input: { ...AppTheme.textTheme.bodyLarge, flex: 1, paddingHorizontal: 12, minHeight: 48 },
  error: {
    ...font(14 * 0.85, 400, AppTheme.error),
    textAlign: 'right',
    marginTop: 8,
  },
  bottom: { height: 128, justifyContent: 'flex-end', padding: 20 },
});

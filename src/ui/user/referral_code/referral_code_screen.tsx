/*
 * Shows the patient's registered referral code, or a form to register one. On mount the view
 * subscribes to the bloc and asks it to check for a code; the resulting state selects the spinner,
 * the registered text or the form. Saving sends the typed code as an event, and its outcome comes
 * back as a state that the subscription turns into a dialog. The typed text is the only data the
 * view holds itself.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ReferralCodeScreenBloc,
  ReferralCodeScreenErrorState,
  ReferralCodeScreenLoadingState,
  ReferralCodeScreenRegisteredState,
  type ReferralCodeScreenState,
  ReferralCodeScreenSuccessState,
  REFERRAL_INVALID,
  ReferralScreenInitChecked,
  ReferralScreenSaveButtonPressed,
} from '../../../bloc/user/referral_screen/referral_code_screen_bloc';
import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { WSError } from '../../../utils/api/ws_error';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import { useUIContext } from '../../widget/modal/ui_context';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/** The referral code: shown when registered, otherwise a form to register one. */
export function ReferralCodeScreen({ bloc }: { bloc?: ReferralCodeScreenBloc }) {
  // Created once per mount, so the provider is handed the same bloc on each render, whether given
  // or made here.
  const [owned] = useState(() => bloc ?? new ReferralCodeScreenBloc());
  return (
    <BlocProvider type={ReferralCodeScreenBloc} create={() => owned}>
      <ReferralCodeView />
    </BlocProvider>
  );
}

/**
 * Separate from the exported component because useBloc needs the provider above it.
 */
function ReferralCodeView() {
  const context = useUIContext();
  const bloc = useBloc(ReferralCodeScreenBloc);
  const state = useBlocState(bloc);
  // Held above the input, which is unmounted while the spinner shows. After a failed save the form
  // therefore returns with the text still filled in. An empty text leaves the save button without
  // a handler; otherwise the code is sent exactly as typed, since the input's capitalization
  // setting only guides the keyboard.
  const [code, setCode] = useState('');

  useEffect(() => {
    const close = () => NavigatorUtils.navigatorState?.pop();
    // Only errors and success open a dialog; the loading and registered states are handled by the
    // rendering alone.
    const react = (next: ReferralCodeScreenState) => {
      if (next instanceof ReferralCodeScreenErrorState) {
        // An invalid code gets its own message and no close action, so the patient can correct it
        // and save again. Any other error, including one from the first check, closes the screen
        // when the dialog's button is pressed.
        if (next.error instanceof WSError && next.error.key === REFERRAL_INVALID) {
          void DialogPicker.showErrorDialog(context, {
            message: tr('referral_code_screen.error_referral_invalid'),
          });
        } else {
          void DialogPicker.showErrorDialog(context, { onPressed: close });
        }
      } else if (next instanceof ReferralCodeScreenSuccessState) {
        // The button closes the screen, as nothing is left to do after a successful save.
        void DialogPicker.showCorrectDialog(context, {
          message: tr('general_dialog.save_success'),
          onPressed: close,
        });
      }
    };
    // Subscribed before the check is requested, so that an error it emits reaches the dialogs.
    const stop = bloc.subscribe(react);
    bloc.add(new ReferralScreenInitChecked());
    // The unsubscribe function doubles as the effect's cleanup, so a save that ends after unmount
    // opens no dialog.
    return stop;
  }, [bloc, context]);

  // Success counts as registered, so the form and the save button don't come back behind the
  // success dialog. The text with the code is shown only for the registered state, whose detail it
  // reads; after a save just the heading appears.
  const registered =
    state instanceof ReferralCodeScreenRegisteredState ||
    state instanceof ReferralCodeScreenSuccessState;
  const tt = AppTheme.textTheme;

  return (
    <View style={styles.page} testID="referralCode">
      <TitleAppBar
        title={tr('setting_screen.referral')}
        onBack={() => NavigatorUtils.navigatorState?.pop()}
        backTestID="referralCode.btn_back"
      />
      {state instanceof ReferralCodeScreenLoadingState ? (
        <View style={styles.spinner}>
          <LoadingIndicator size={50} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable style={styles.centre} {...KEYBOARD_DISMISS}>
            <CustomLottie path="assets/lottie/referral_setting.json" height={300} width={300} />
            {registered ? (
              <>
                <Text style={[tt.titleLarge, styles.centred]}>
                  {tr('referral_code_screen.referral_code_registered')}
                </Text>
                {state instanceof ReferralCodeScreenRegisteredState ? (
                  <Text style={[tt.bodyLarge, styles.centred]} testID="referralCode.registered">
                    {tr('referral_code_screen.referral_code_registered_desc', {
                      code: state.detail.fields.code ?? '',
                    })}
                  </Text>
                ) : null}
              </>
            ) : (
              <>
                <Text style={[tt.titleLarge, styles.centred]}>
                  {tr('referral_code_screen.referral_code_not_register')}
                </Text>
                <Text style={[tt.bodyLarge, styles.centred]}>
                  {tr('referral_code_screen.referral_code_not_register_desc')}
                </Text>
                <TextInput
                  testID="referralCode.input"
                  accessibilityLabel={tr('referral_code_screen.referral_code_text_hint')}
                  placeholder={tr('referral_code_screen.referral_code_text_hint')}
                  placeholderTextColor={css(0xff757575)}
                  value={code}
                  onChangeText={setCode}
                  autoCorrect={false}
                  autoCapitalize="characters"
                  style={[tt.bodyLarge, styles.input]}
                />
              </>
            )}
          </Pressable>
        </ScrollView>
      )}
      {registered || state instanceof ReferralCodeScreenLoadingState ? null : (
        <View style={styles.bottom}>
          {ButtonCollections.saveActionButton(
            code === '' ? undefined : () => bloc.add(new ReferralScreenSaveButtonPressed(code)),
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The column centres its children, so the input stretches itself to use the full width. The save
 * button's container follows the scroll view instead of lying over it, which is why the content
 * needs no extra bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  centre: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderBottomWidth: 1,
    borderColor: css(PRIMARY),
    paddingHorizontal: 4,
  },
  bottom: { padding: 16 },
});

/*
 * Takes the PIN that completes a sign-in, has it checked, and on success walks through the steps
 * that lead into the app. A finished pad entry reaches attempt, which runs check under the loading
 * dialog and sorts the outcome into a follow-up retry, a refusal or a success; a success ends by
 * opening '/' in place of the routes so far. The forgotten-PIN link is a second path, asking for a
 * reset with the same record. Both paths look at context.mounted after their request, because the
 * screen may have gone meanwhile.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PinBloc, SignInFollowUpException } from '../../../bloc/shared/pin/pin_bloc';
import { AppTheme, NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { ActionCodePin, type DataTransporter } from '../../../model/auth/data_transporter';
import { AccountService } from '../../../service/account_service';
import { AppConfigServices } from '../../../service/app_config_services';
import type { WSResult } from '../../../utils/api/ws_result';
import { appObjectsPort } from '../../../utils/application/app_ports';
import { likelyStartRoute } from '../../../utils/auth/app_relogin';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { storeSignInLanguage } from '../../../utils/auth/sign_in_language';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { prepareWhenQuiet } from '../../../utils/navigation/prepare_ahead';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { SizeConfig } from '../../widget/layout/size_config';
import { useUIContext } from '../../widget/modal/ui_context';
import { PinPicker } from '../../widget/pin/pin_picker';
import {
  PinHeaderBlock,
  showFollowUpError,
  SubHeader,
  TwoPartTitle,
  useOwnPinBloc,
  usePinControllers,
  useScreenLoader,
} from './pin_screen_parts';

/** What the screen reaches besides its PIN state holder; tests hand fakes. */
export interface PinLoginParts {
  bloc: () => PinBloc;
  account: () => Pick<AccountService, 'resetPin'>;
  config: () => Pick<AppConfigServices, 'reactivateDevice'>;
  biometrics: () => Pick<BiometricAuthentication, 'showEnableDialog'>;
  storeLanguage: () => Promise<void>;
}

/**
 * Every entry is a function, so a service instance is looked up when the screen needs it and not
 * when this module loads.
 */
const DEFAULT_PARTS: PinLoginParts = {
  bloc: () => new PinBloc(),
  account: () => AccountService.instance,
  config: () => AppConfigServices.instance,
  biometrics: () => BiometricAuthentication.instance,
  storeLanguage: () => storeSignInLanguage(),
};

/** The error of a refused sign-in: a banned account has its own. */
export function pinLoginErrorKey(result: WSResult | undefined): string {
  // The match is a case-sensitive substring, so 'BAN' and 'USER_BANNED' both count. An undefined
  // result, which is what a thrown request leaves behind, falls through to the incorrect-PIN text.
  if (result?.error?.includes('BAN')) {
    console.debug('BANNED!');
    return 'pin_screen.login_banned';
  }
  return 'pin_screen.pin_incorrect';
}

/** Runs the checker of the record's action; any other action fails. */
function check(bloc: PinBloc, record: DataTransporter, pin: string): Promise<WSResult | undefined> {
  // The action decides which field identifies the user: the token for a user login or an added
  // phone, the e-mail for a provider. An action outside these rejects instead of throwing, and
  // attempt then treats it like any failed check and marks the PIN as not correct.
  switch (record.actionCode) {
    case ActionCodePin.ACTION_USER_LOGIN:
      return bloc.actionUserLoginPinChecker(record.token ?? '', pin);
    case ActionCodePin.ACTION_PROVIDER_LOGIN:
      return bloc.actionProviderLoginPinChecker(record.email ?? '', pin);
    case ActionCodePin.ACTION_ADD_PHONE:
      return bloc.actionAddPhonePinChecker(record.token ?? '', pin);
    default:
      return Promise.reject(new Error(`The PIN login does not serve action ${record.actionCode}`));
  }
}

/** The PIN that finishes a sign-in: a patient's after the code, a provider's after the e-mail. */
export function PinLoginScreen({
  dataAccess,
  parts: given,
}: {
  dataAccess: DataTransporter;
  parts?: Partial<PinLoginParts>;
}) {
  // Given parts replace the defaults one by one, so a caller can hand over a single fake and keep
  // the rest.
  const parts = { ...DEFAULT_PARTS, ...given };
  const context = useUIContext();
  // The merged parts object is new on each render, but useOwnPinBloc keeps the first bloc it made
  // and disposes it on unmount.
  const bloc = useOwnPinBloc(parts.bloc);
  const controllers = usePinControllers();
  const [errorKey, setErrorKey] = useState('pin_screen.pin_incorrect');
  // A ref and not state: it changes at once, so a second completion arriving before the next
  // render already finds it set.
  const busy = useRef(false);
  const small = SizeConfig.isSmallDevice === true;

  const underLoader = useScreenLoader(context);

  /** One sign-in with the PIN: the server's check, or the retry of what followed it. */
  const attempt = async (pin: string, run: () => Promise<WSResult | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    let result: WSResult | undefined;
    let followUp: SignInFollowUpException | undefined;
    try {
      result = await underLoader(run);
    } catch (error) {
      // The PIN was right when only the reload after it failed: that is no wrong PIN.
      if (error instanceof SignInFollowUpException) followUp = error;
      else bloc.setCorrectPin(false);
      result = undefined;
    } finally {
      // Released as soon as the request settles, before a dialog opens. The retry below calls
      // attempt again, which would return on its first line if this were still set.
      busy.current = false;
    }
    if (!context.mounted) return;
    if (followUp) {
      // The retry runs what the exception carries instead of check, so the PIN is not sent through
      // the checker choice again. If it fails the same way, the new exception brings its own retry
      // and the same dialog returns.
      const again = followUp.retry;
      await showFollowUpError(context, () => attempt(pin, again));
      return;
    }
    setErrorKey(pinLoginErrorKey(result));
    // Success needs a result, an error field that is present, and the bloc's own flag. An error of
    // '' passes the second test while a missing one does not, so neither the result nor the flag
    // is enough alone.
    const succeeded = result !== undefined && result.error !== undefined && bloc.isCorrect === true;
    if (!succeeded) {
      // Small devices get no padlock dialog, here or on success; after a refusal they rely on the
      // message given to the pad.
      if (!small) await DialogPicker.lockPinDialog(context);
      return;
    }
    // Not awaited, and a rejection is dropped: the sign-in goes on whatever becomes of this call.
    void parts
      .config()
      .reactivateDevice()
      .catch(() => undefined);
    appObjectsPort.get().lockTimer.resetLockTime();
    // The start sequence's own questions (a provider's access rights with them) and the
    // home's first answer travel while the padlock plays.
    appObjectsPort.get().startSequence?.prepareAfterSignIn();
    // The language is known now: it travels while the padlock plays, and the restart still
    // waits for its answer after the biometric offer.
    const languageStored = parts.storeLanguage();
    // Marks the promise as handled, so a rejection during the padlock or the biometric offer is
    // not reported as unhandled. It does not swallow the failure: the await further down reads the
    // original promise.
    languageStored.catch(() => undefined);
    // The home the start will open is built out of sight while the padlock stands still, once
    // those questions have been answered; the start still decides what opens.
    let stopPreparing = () => {};
    // The unlock dialog receives this as a callback. Until it is called, and on a small device
    // where that dialog is skipped, stopPreparing stays an empty function and calling it is
    // harmless.
    const prepareHome = () => {
      stopPreparing = prepareWhenQuiet(likelyStartRoute);
    };
    if (!small) await DialogPicker.unlockPinDialog(context, prepareHome);
    stopPreparing();
    // A failed offer turns into false and does not hold up the sign-in.
    await parts
      .biometrics()
      .showEnableDialog(context, pin)
      .catch(() => false);
    await languageStored;
    if (context.mounted)
      void NavigatorUtils.navigatorState?.pushAndRemoveAll('/', undefined, { keepPrepared: true });
  };

  const onCompleted = (pin: string) => attempt(pin, () => check(bloc, dataAccess, pin));
  const title1 = tr('pin_screen.header1');
  const title2 = tr('pin_screen.header2');
  // Kept as one element until the size or a title text changes, so the pad is not handed a new
  // header on every render.
  const padHeader = useMemo(
    () =>
      small ? undefined : (
        <View style={styles.padHeader}>
          <TwoPartTitle first={title1} second={title2} />
        </View>
      ),
    [small, title1, title2],
  );

  const onForgot = async () => {
    const confirmed = await DialogPicker.twoOriginalActionDialog<boolean>(
      context,
      <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>
        {tr('pin_screen.forgot_confirmation')}
      </Text>,
      (dialog) => dialog.close(false),
      (dialog) => dialog.close(true),
      <Text style={AppTheme.textTheme.labelLarge}>{tr('dialog.no')}</Text>,
      <Text style={[AppTheme.textTheme.labelLarge, styles.onNavy]}>{tr('dialog.yes')}</Text>,
    );
    // A dialog closed without an answer counts as "no", since only true goes on.
    if (confirmed !== true) return;
    // The token wins over the e-mail, and an empty token counts as none. A record with token ''
    // and an e-mail sends { username: email }; one with neither sends {}.
    const query = dataAccess.token
      ? { token: dataAccess.token }
      : dataAccess.email
        ? { username: dataAccess.email }
        : {};
    let address: string | undefined;
    try {
      address = await underLoader(() => parts.account().resetPin(query));
    } catch {
      address = undefined;
    }
    if (!context.mounted) return;
    // Three outcomes: undefined means the request failed or gave no answer, an empty string means
    // there is no address to write to, and anything else is shown as the address used. The
    // undefined test must stay apart from the empty one, as they lead to different messages.
    if (address === undefined) {
      await DialogPicker.showErrorDialog(context);
    } else if (address === '') {
      await DialogPicker.showErrorDialog(context, { message: tr('pin_screen.forgot_no_email') });
    } else {
      await DialogPicker.showCorrectDialog(context, {
        message: tr('pin_screen.forgot_complete'),
        content: tr('pin_screen.forgot_complete_detail', { email: address }),
      });
    }
  };

  // The pad and the link keep one handler each, which reaches this render's record: a screen
  // built ahead and shown under its arguments draws its record's lines again, not them.
  const latest = useRef({ onCompleted, onForgot });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the new drawing is shown, so a press finds the handlers that belong to it.
  useLayoutEffect(() => {
    latest.current = { onCompleted, onForgot };
  });
  // The empty dependency list keeps both functions identical for the life of the screen; reading
  // latest.current inside the call is what keeps them from using the first render's record.
  const onPadCompleted = useCallback((pin: string) => latest.current.onCompleted(pin), []);
  const onForgotPress = useCallback(() => void latest.current.onForgot(), []);

  return (
    <BlocProvider type={PinBloc} value={bloc}>
      <SafeAreaView style={styles.fill} testID="pin_login">
        <PinHeaderBlock>
          <TwoPartTitle
            first={tr('pin_screen.header1')}
            second={tr('pin_screen.header2')}
            size={24}
          />
          <SubHeader text={tr('pin_screen.sub_header')} />
          {!!dataAccess.email && (
            <View testID="pin_login.provider">
              <Text style={[AppTheme.textTheme.bodyMedium, styles.centred, styles.text]}>
                {`${tr('pin_screen.login_with')}: ${dataAccess.email}`}
              </Text>
              <Text style={[AppTheme.textTheme.bodyMedium, styles.centred, styles.text]}>
                {`${tr('pin_screen.login_as')} ${tr('role.provider')}`}
              </Text>
            </View>
          )}
        </PinHeaderBlock>
        <PinPicker
          controllers={controllers}
          errorMessage={tr(errorKey)}
          onCompleted={onPadCompleted}
          header={padHeader}
        />
        <ForgotLink label={tr('pin_screen.forgot')} onPress={onForgotPress} />
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * memo only pays off while onPress keeps its identity, which onForgotPress does; an inline handler
 * would redraw the link each time.
 */
const ForgotLink = memo(function ForgotLink({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.forgotBar}>
      <Pressable
        testID="pin_login.btn_forgot_password"
        accessibilityRole="link"
        onPress={onPress}
        style={styles.forgot}
      >
        <Text style={[AppTheme.textTheme.titleSmall, styles.link]}>{label}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(WHITE) },
  centred: { textAlign: 'center' },
  text: { color: css(NAVY[800]) },
  onNavy: { color: css(WHITE) },
  padHeader: { paddingBottom: 16 },
  forgotBar: { backgroundColor: css(0xffffdf52), alignItems: 'center' },
  forgot: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  link: { color: css(NAVY[800]), textDecorationLine: 'underline' },
});

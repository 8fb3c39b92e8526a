/*
 * Lets a new patient choose a PIN, confirm it and register with it, then opens the personal
 * information. The pad reports each full PIN to onCompleted: the first is kept in the bloc and
 * switches the titles to the confirmation, the second goes to attempt, which runs the registration
 * under the loader. The bloc holds the step and the outcome flags, and attempt reads them after
 * the call to choose between the success path, the failure dialog and a retry. A failure after the
 * registration is retried on its own, so the registration is not sent twice.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PinBloc, SignInFollowUpException } from '../../../bloc/shared/pin/pin_bloc';
import { NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { DataTransporter } from '../../../model/auth/data_transporter';
import type { WSResult } from '../../../utils/api/ws_result';
import { appObjectsPort } from '../../../utils/application/app_ports';
import { serviceContact } from '../../../utils/application/service_contact';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { storeSignInLanguage } from '../../../utils/auth/sign_in_language';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { AwesomeDialog, STATUS } from '../../widget/dialog/special_dialogs';
import { useUIContext } from '../../widget/modal/ui_context';
import { PinPicker } from '../../widget/pin/pin_picker';
import { useBlockBack } from '../../widget/use_block_back';
import { useValueStream } from '../../widget/use_value_stream';
import {
  PinHeaderBlock,
  SubHeader,
  TwoPartTitle,
  useOwnPinBloc,
  usePinControllers,
  showFollowUpError,
  useScreenLoader,
} from './pin_screen_parts';

/** How long the success dialog stays. */
export const STATUS_DIALOG_MS = 1800;

/**
 * The screen's outside collaborators, each given as a function so that it is made or looked up
 * when needed; a caller may replace some and keep the defaults for the rest.
 */
export interface PinCreationParts {
  bloc: () => PinBloc;
  biometrics: () => Pick<BiometricAuthentication, 'showEnableDialog'>;
  storeLanguage: () => Promise<void>;
}

const DEFAULT_PARTS: PinCreationParts = {
  bloc: () => new PinBloc(),
  biometrics: () => BiometricAuthentication.instance,
  storeLanguage: () => storeSignInLanguage(),
};

/** A new patient's first PIN, chosen and confirmed; then the registration. */
export function PinCreationScreen({
  dataAccess,
  parts: given,
}: {
  dataAccess: DataTransporter;
  parts?: Partial<PinCreationParts>;
}) {
  const parts = { ...DEFAULT_PARTS, ...given };
  const context = useUIContext();
  // The flags are set before the bloc is handed over, so the screen starts at the choice of the
  // PIN with no error showing.
  const bloc = useOwnPinBloc(() => {
    const made = parts.bloc();
    made.setCreatePin(true);
    made.setCorrectPin(true);
    return made;
  });
  const controllers = usePinControllers();
  // Comparing with false makes a stream that has no value yet count as the creation step.
  const isCreate = useValueStream(bloc.isCreateStream) !== false;
  // A ref rather than state: it changes at once, so a second completed PIN in the same render is
  // already turned away.
  const busy = useRef(false);
  useBlockBack();
  const underLoader = useScreenLoader(context);

  const onCompleted = async (pin: string) => {
    if (busy.current) return;
    if (bloc.isCreate) {
      // The first PIN must be in the bloc before the step changes, since the confirmation is
      // checked against it. Typing 123456 twice stores it here first, then registers with it.
      bloc.setCurrentPin(pin);
      bloc.setCreatePin(false);
      return;
    }
    await attempt(pin, () => bloc.actionAddPinChecker(dataAccess.token ?? '', pin));
  };

  /** One confirmation: the registration, or the retry of what followed it. */
  const attempt = async (pin: string, run: () => Promise<WSResult | undefined>) => {
    // The retry from the error dialog enters here without passing onCompleted, so the guard is
    // needed in both places.
    if (busy.current) return;
    busy.current = true;
    let result: WSResult | undefined;
    let followUp: SignInFollowUpException | undefined;
    try {
      result = await underLoader(run);
    } catch (error) {
      // The PIN was confirmed when only what follows it failed: the pad stays at the confirmation.
      if (error instanceof SignInFollowUpException) followUp = error;
      else {
        // Any other failure sends the user back to choose a new PIN, with the current one marked
        // as incorrect.
        bloc.setCorrectPin(false);
        bloc.setCreatePin(true);
      }
      result = undefined;
    } finally {
      // Released before the dialogs below, because the retry calls attempt again and would be
      // turned away otherwise.
      busy.current = false;
    }
    // The screen may have gone while the call ran; no dialog or navigation may follow then.
    if (!context.mounted) return;
    if (followUp) {
      // Only the remaining work is passed on. If it fails again with the same exception, attempt
      // ends here once more and offers another retry.
      const again = followUp.retry;
      await showFollowUpError(context, () => attempt(pin, again));
      return;
    }
    const succeeded = result !== undefined && result.error !== undefined && bloc.isCorrect === true;
    if (succeeded) {
      await AwesomeDialog.show(context, tr('pin_screen.dialog_success'), STATUS.CORRECT, {
        autoHide: STATUS_DIALOG_MS,
      });
      // Offering biometrics is optional: a failure there counts as a no and does not hold up the
      // finished registration.
      await parts
        .biometrics()
        .showEnableDialog(context, pin)
        .catch(() => false);
      // Two dialogs have been awaited since the last check, so it is made again.
      if (!context.mounted) return;
      await parts.storeLanguage();
      appObjectsPort.get().appBloc.showLoadingScreen();
      // The route takes text, not a boolean: 'TH' gives 'false', while 'MM' or no code gives
      // 'true'.
      const isForeigner = dataAccess.nationalityCode === 'TH' ? 'false' : 'true';
      void NavigatorUtils.navigatorState?.replace(`/personal_information/${isForeigner}`);
    } else if (bloc.isEqual === true) {
      // Shown when the two entries matched but the registration did not succeed. Entries that
      // differ get only the message on the pad.
      await AwesomeDialog.show(
        context,
        tr('pin_screen.dialog_fail', { phoneNo: serviceContact().hvPhoneNo }),
        STATUS.FAIL,
        { hasButton: true },
      );
    }
  };

  const first = isCreate ? 'pin_screen.create_header1' : 'pin_screen.confirm_header1';
  const second = isCreate ? 'pin_screen.create_header2' : 'pin_screen.confirm_header2';
  const sub = isCreate ? 'pin_screen.create_sub_header' : 'pin_screen.confirm_sub_header';
  return (
    <BlocProvider type={PinBloc} value={bloc}>
      <SafeAreaView style={styles.fill} testID="pin_creation">
        <PinHeaderBlock>
          <TwoPartTitle first={tr(first)} second={tr(second)} size={24} accent={NAVY[800]} />
          <SubHeader text={tr(sub)} />
        </PinHeaderBlock>
        <PinPicker
          controllers={controllers}
          errorMessage={tr('pin_screen.pin_confirm_incorrect')}
          onCompleted={onCompleted}
          header={
            <View style={styles.padHeader}>
              <TwoPartTitle first={tr(first)} second={tr(second)} />
            </View>
          }
        />
      </SafeAreaView>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(WHITE) },
  padHeader: { paddingBottom: 16 },
});

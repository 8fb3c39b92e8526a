/*
 * Walks a person through changing their PIN on one pad: the current PIN, the new one, then the new
 * one again. Each completed entry reaches `onCompleted`, which reads the bloc's flags to decide
 * what the digits mean, while `step` merely picks the title, so the two have to move together. The
 * last entry is checked by the bloc under a loading dialog. A mismatch returns to the new PIN, a
 * failure starts over from the current one, and success shows a dialog and then leaves the screen.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PinBloc } from '../../../bloc/shared/pin/pin_bloc';
import { NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { WSResult } from '../../../utils/api/ws_result';
import { serviceContact } from '../../../utils/application/service_contact';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { AwesomeDialog, STATUS } from '../../widget/dialog/special_dialogs';
import { Icon } from '../../widget/icon';
import { SizeConfig } from '../../widget/layout/size_config';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { PinPicker } from '../../widget/pin/pin_picker';
import { useBlockBack } from '../../widget/use_block_back';
import { STATUS_DIALOG_MS } from './pin_creation_screen';
import {
  PinHeaderBlock,
  SubHeader,
  TwoPartTitle,
  useOwnPinBloc,
  usePinControllers,
} from './pin_screen_parts';

export type ChangeStep = 'CURRENT_PIN' | 'CREATE_PIN' | 'CONFIRM_PIN';

/**
 * Translation keys for the two halves of each step's title.
 */
const TITLES: Record<ChangeStep, [string, string]> = {
  CURRENT_PIN: ['pin_screen.change_current_title1', 'pin_screen.change_current_title2'],
  CREATE_PIN: ['pin_screen.change_create_title1', 'pin_screen.change_create_title2'],
  CONFIRM_PIN: ['pin_screen.change_confirm_title1', 'pin_screen.change_confirm_title2'],
};

/**
 * What the screen takes from outside, as factories, so that a caller can replace either one and
 * nothing is created before it is needed.
 */
export interface PinChangeParts {
  bloc: () => PinBloc;
  biometrics: () => Pick<BiometricAuthentication, 'isEnabled' | 'verifyCode'>;
}

const DEFAULT_PARTS: PinChangeParts = {
  bloc: () => new PinBloc(),
  // Looked up when called, after a successful change, not when this module loads.
  biometrics: () => BiometricAuthentication.instance,
};

/** A signed-in user's new PIN: the current one (unless just signed in), the new one, again. */
export function PinChangePinScreen({
  isForceReset = false,
  popAfterChange = false,
  maySkipCurrentPin = false,
  parts: given,
}: {
  /**
   * A forced change hides the close button, blocks back and ends by restarting at '/'.
   */
  isForceReset?: boolean;
  /**
   * Makes a forced change close like an ordinary one instead of restarting; without `isForceReset`
   * it changes nothing.
   */
  popAfterChange?: boolean;
  maySkipCurrentPin?: boolean;
  parts?: Partial<PinChangeParts>;
}) {
  const parts = { ...DEFAULT_PARTS, ...given };
  const context = useUIContext();
  const bloc = useOwnPinBloc(() => {
    const made = parts.bloc();
    // Just after a sign-in the current PIN is not asked: the screen starts on the new one.
    made.setCurrentState(!maySkipCurrentPin);
    // Exactly one of the two flags starts as true, matching the first value of `step` below.
    made.setCreatePin(maySkipCurrentPin);
    made.setCorrectPin(true);
    return made;
  });
  const controllers = usePinControllers();
  const [step, setStep] = useState<ChangeStep>(maySkipCurrentPin ? 'CREATE_PIN' : 'CURRENT_PIN');
  const [errorKey, setErrorKey] = useState('pin_screen.pin_confirm_incorrect');
  // True while the current PIN is left out. It is a ref so that `onCompleted` reads the latest
  // value even after an await.
  const skipped = useRef(maySkipCurrentPin);
  // A ref changes at once, so a second completed entry is stopped even before the screen is drawn
  // again.
  const busy = useRef(false);
  const small = SizeConfig.isSmallDevice === true;
  useBlockBack(isForceReset);

  const close = () => NavigatorUtils.navigatorState?.pop();

  // Clears both PINs and asks for the current one, even if it could be skipped at first: after a
  // failure the shortcut no longer applies.
  const startOver = () => {
    skipped.current = false;
    bloc.setCurrentPin('');
    bloc.setOldPin('');
    bloc.setCorrectPin(false);
    bloc.setCurrentState(true);
    bloc.setCreatePin(false);
    setStep('CURRENT_PIN');
  };

  // Without skipping, entering 1111, 2222, 2222 stores 1111 as the old PIN, then 2222 as the new
  // one, and sends the third entry to the check. When the current PIN is skipped, the first entry
  // is already the new PIN.
  const onCompleted = async (pin: string) => {
    if (busy.current) return;
    if (bloc.isCurrent && !skipped.current) {
      bloc.setOldPin(pin);
      bloc.setCurrentState(false);
      bloc.setCreatePin(true);
      setErrorKey('pin_screen.pin_confirm_incorrect');
      setStep('CREATE_PIN');
      return;
    }
    // The new PIN is kept in the bloc, and clearing this flag makes the next entry count as its
    // confirmation.
    if (bloc.isCreate) {
      bloc.setCurrentPin(pin);
      bloc.setCreatePin(false);
      setStep('CONFIRM_PIN');
      return;
    }
    busy.current = true;
    let key = 'pin_screen.pin_confirm_incorrect';
    setErrorKey(key);
    LoadingIndicatorDialog.showLoadingDialog(context, { maybePop: false });
    let result: WSResult | undefined;
    // The finally frees the pad and hides the dialog even if the check throws; otherwise later
    // entries would be ignored.
    try {
      result = await bloc.actionChangePinChecker(pin);
    } finally {
      busy.current = false;
      LoadingIndicatorDialog.hideDialog(context);
    }
    if (!context.mounted) return;
    // The two entries of the new PIN differ. The old PIN is not cleared here, so the person goes
    // back one step and not to the start.
    if (bloc.isEqual !== true) {
      setStep('CREATE_PIN');
      return;
    }
    // Past the comparison, the current PIN is what can be blamed, but only if it was asked for.
    if (!skipped.current) key = 'pin_screen.pin_current_incorrect';
    setErrorKey(key);
    const succeeded = result !== undefined && result.error !== undefined && bloc.isCorrect === true;
    if (succeeded) {
      await AwesomeDialog.show(context, tr('pin_screen.dialog_success'), STATUS.CORRECT, {
        autoHide: STATUS_DIALOG_MS,
      });
      const biometrics = parts.biometrics();
      // Registers the new PIN for biometrics without waiting. A failure is swallowed, since the
      // PIN itself has already been changed.
      if (biometrics.isEnabled)
        void biometrics.verifyCode(pin, { isRegister: true }).catch(() => undefined);
      if (!context.mounted) return;
      // A forced change goes back through the start, which opens the role's own home.
      if (isForceReset && !popAfterChange)
        void NavigatorUtils.navigatorState?.pushAndRemoveAll('/');
      else close();
      return;
    }
    await AwesomeDialog.show(
      context,
      tr('pin_screen.dialog_fail', { phoneNo: serviceContact().hvPhoneNo }),
      STATUS.FAIL,
      { hasButton: true },
    );
    // The person may have left while the dialog was open, so the steps are reset only if the
    // screen is still there.
    if (context.mounted) startOver();
  };

  const [title1, title2] = TITLES[step];
  return (
    <BlocProvider type={PinBloc} value={bloc}>
      <SafeAreaView style={styles.fill} testID="pin_change">
        {!isForceReset && (
          <Pressable
            testID="pin_change.close"
            accessibilityRole="button"
            accessibilityLabel={tr('pin_screen.close')}
            onPress={close}
            style={styles.close}
          >
            <Icon name="close" size={28} color={NAVY[800]} />
          </Pressable>
        )}
        {!small && (
          <PinHeaderBlock>
            <TwoPartTitle
              first={tr('pin_screen.change_header1')}
              second={tr('pin_screen.change_header2')}
            />
            <SubHeader text={tr('pin_screen.change_sub_header')} />
          </PinHeaderBlock>
        )}
        <PinPicker
          controllers={controllers}
          errorMessage={tr(errorKey)}
          onCompleted={onCompleted}
          header={
            <View style={styles.padHeader}>
              <TwoPartTitle first={tr(title1)} second={tr(title2)} testID="pin_change.step" />
            </View>
          }
        />
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * The zIndex keeps the close button above the header, which is drawn after it and would otherwise
 * cover it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(WHITE) },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 48,
    height: 48,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padHeader: { paddingBottom: 16 },
});

import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { IdentityVerifyingSkippable } from '../../../model/hv_auth/identity_verifying_skippable';
import { HvAuthService } from '../../../service/hv_auth_service';
import { earlyAnswer } from '../../../utils/api/early_answer';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { routeTable } from '../../../utils/navigation/route_table';
import { Role, RoleKey } from '../../../utils/roles/role';

import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { HV_AUTH_IMAGES } from '../../widget/hv_auth/hv_auth_assets';
import type { UIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';

/** A photo page answers true after a verified photo; nothing, false or 0 when it did not verify. */
export function verified(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== 0;
}

type HvAuthApi = Pick<HvAuthService, 'isIdentityVerifyingNeeded' | 'isIdentityVerifyingSkippable'>;

const ID_CARD_PAGE = '/hv_auth/id_card';
const NURSE_ID_CARD_PAGE = '/hv_auth/other';
const FACE_PAGE = '/hv_auth/face';
const FACE_ID_PAGE = '/hv_auth/faceId';

/** The page's code is fetched while its question is on screen. */
function preload(route: string): void {
  routeTable
    .get()
    .preload?.(route)
    .catch(() => {});
}

/** Forgets the photo of an earlier run, so that the page opened next shows none. */
async function resetCamera(): Promise<void> {
  const [{ HvAuthCameraRoot }, { HvAuthCameraRemoveTookPicture }] = await Promise.all([
    import('./bloc/hv_auth_camera_bloc'),
    import('./bloc/hv_auth_camera_event'),
  ]);
  HvAuthCameraRoot.bloc.add(new HvAuthCameraRemoveTookPicture());
}

/** The result the photo page closes with. */
function openPage(route: string, args?: unknown): Promise<unknown> {
  const context = NavigatorUtils.context;
  const target = new RouteNav(route);
  return args === undefined ? target.navigate(context) : target.navigateWithObject(context, args);
}

const promptText = (key: string) => <Text style={styles.promptText}>{tr(key)}</Text>;

/** Use the ID card, or decline it and confirm its warning. */
function UseIdCardChoice({ onClose }: { onClose: (declined: boolean) => void }) {
  const [declined, setDeclined] = useState(false);
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: declined ? 1 : 0,
      duration: declined ? 800 : 0,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [declined, grow]);
  const use = () => {
    setDeclined(false);
    onClose(false);
  };
  return (
    <View style={styles.choice} testID="hv_auth.use_id_card">
      <Text style={styles.choiceTitle} accessibilityRole="header">
        {tr('hv_auth.ask_to.id_card_option_title')}
      </Text>
      <Image source={HV_AUTH_IMAGES.idCard} style={styles.choicePicture} accessible={false} />
      {declined
        ? ButtonCollections.outlineActionButton(use, tr('hv_auth.ask_to.id_card_use'))
        : ButtonCollections.singleActionButton(use, tr('hv_auth.ask_to.id_card_use'))}
      {declined ? <View style={styles.divider} /> : null}
      {StyledButtons.tertiary(
        <Text style={[styles.notUse, declined ? styles.notUseChosen : null]}>
          {tr('hv_auth.ask_to.id_card_not_use')}
        </Text>,
        declined ? null : () => setDeclined(true),
        { testID: 'hv_auth.id_card_not_use' },
      )}
      <Animated.View
        style={[
          styles.grown,
          { maxHeight: grow.interpolate({ inputRange: [0, 1], outputRange: [0, 240] }) },
        ]}
      >
        {declined ? (
          <View style={styles.choice}>
            <Text style={styles.warning}>{tr('hv_auth.ask_to.id_card_not_use_warning')}</Text>
            {ButtonCollections.singleActionButton(
              () => onClose(true),
              tr('single_action_button.confirm'),
            )}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** Runs a question to the service under the counted loading dialog; a failure shows the error dialog. */
async function ask<T>(context: UIContext, question: () => Promise<T>): Promise<T> {
  try {
    return await LoadingDialog.loading(context, question);
  } catch (error) {
    await DialogPicker.showErrorDialog(context);
    throw error;
  }
}

/**
 * The identity prompts that consultation, insurance and appointment screens call before they
 * go on: two questions to the service, and four dialogs that open a photo page.
 */
export const HVAuth = {
  service: (): HvAuthApi => HvAuthService.instance,

  /** Asks the service ahead of `isIdentityVerifyingSkippable`, which takes the answer as its early. */
  askSkippableEarly(companyId?: number): Promise<WSResult> {
    return earlyAnswer(HVAuth.service().isIdentityVerifyingSkippable(companyId));
  },

  /** Whether the patient's identity must be verified for the specialty. */
  async isIdentityVerifyingNeeded(context: UIContext, specialtyId?: number): Promise<boolean> {
    const payload = await ask(context, async () => {
      const result = await HVAuth.service().isIdentityVerifyingNeeded(specialtyId);
      if (result.payload === undefined || result.payload === null) {
        throw new Error('isIdentityVerifyingNeeded: payload is null.');
      }
      return result.payload;
    });
    if (typeof payload !== 'boolean') {
      throw new TypeError('isIdentityVerifyingNeeded: payload is not a truth value.');
    }
    return payload;
  },

  /**
   * Which identity checks the patient may skip (for the chosen insurer, when one is given).
   * early: the service's answer when `askSkippableEarly` asked for it already.
   */
  isIdentityVerifyingSkippable(
    context: UIContext,
    options: { companyId?: number; early?: Promise<WSResult> } = {},
  ): Promise<IdentityVerifyingSkippable> {
    return ask(context, async () => {
      const result = await (options.early ??
        HVAuth.service().isIdentityVerifyingSkippable(options.companyId));
      if (result.payload === undefined || result.payload === null) {
        throw new Error('isIdentityVerifyingSkippable: payload is null.');
      }
      return IdentityVerifyingSkippable.fromJson(result.payload);
    });
  },

  /**
   * Asks the patient to verify with the ID card; completes when its dialog has closed. Confirm
   * opens the ID-card page (a nurse's own for a nurse); the callback hears true after a verified
   * photo and the success dialog's OK, false otherwise. Later runs onDialogCancel and never the
   * callback; so does the page's own back button, before the callback hears false.
   */
  async askPatientToIdCardAuthen(
    context: UIContext,
    callback: (passed: boolean) => unknown,
    options: { barrierDismissible?: boolean; onDialogCancel?: () => unknown } = {},
  ): Promise<void> {
    const page = Role.self.roleKey === RoleKey.ROLE_NURSE ? NURSE_ID_CARD_PAGE : ID_CARD_PAGE;
    preload(page);
    let confirmed = false;
    await DialogPicker.twoActionDialog<boolean>(
      context,
      promptText('hv_auth.ask_to.id_card_auth'),
      (dialog) => {
        dialog.close(false);
        if (options.onDialogCancel)
          void Promise.resolve(options.onDialogCancel()).catch(onZoneError);
      },
      (dialog) => {
        confirmed = true;
        dialog.close(true);
      },
      tr('hv_auth.ask_to.later'),
      tr('hv_auth.ask_to.confirm'),
      {
        barrierDismissible: options.barrierDismissible ?? false,
        title: promptText('hv_auth.ask_to.id_card_auth_header'),
        ratioOfButtons: '3:3',
        isButtonExpanded: true,
      },
    );
    if (!confirmed) return;
    // The page's outcome reaches the caller through the callback only.
    void (async () => {
      await resetCamera();
      const answer = await openPage(page, options.onDialogCancel);
      if (!verified(answer)) {
        await callback(false);
        return;
      }
      await DialogPicker.showCorrectDialog(context, {
        message: tr('hv_auth.auth_status.succeed'),
        onPressed: () => callback(true),
      });
    })().catch(onZoneError);
  },

  /**
   * Asks the patient for a face photo; completes when its dialog has closed. The callback hears
   * whether the face page closed with a verified photo; "later" ends it without a word.
   */
  async askPatientToFaceAuthen(
    context: UIContext,
    callback: (passed: boolean) => unknown,
  ): Promise<void> {
    preload(FACE_PAGE);
    let confirmed = false;
    await DialogPicker.twoActionDialog<boolean>(
      context,
      promptText('hv_auth.ask_to.face_auth'),
      (dialog) => dialog.close(false),
      (dialog) => {
        confirmed = true;
        dialog.close(true);
      },
      tr('hv_auth.ask_to.later'),
      tr('hv_auth.ask_to.confirm'),
      {
        barrierDismissible: false,
        title: promptText('hv_auth.ask_to.face_auth_header'),
        ratioOfButtons: '3:3',
        isButtonExpanded: true,
      },
    );
    if (!confirmed) return;
    void (async () => {
      await resetCamera();
      await callback((await openPage(FACE_PAGE)) === true);
    })().catch(onZoneError);
  },

  /**
   * Asks for a new photo of the ID card after failed face checks; returns at once. The callback
   * hears whether the ID-card page closed with a verified photo.
   */
  askPatientToReIdCardAuthen(
    context: UIContext,
    callback: (passed: boolean) => unknown,
  ): Promise<void> {
    preload(ID_CARD_PAGE);
    void DialogPicker.showWarningDialog(
      context,
      `${tr('hv_auth.ask_to.id_card_retake_header')}${tr('hv_auth.ask_to.id_card_retake')}`,
      {
        onPressed: () =>
          void openPage(ID_CARD_PAGE)
            .then((answer) => callback(answer === true))
            .catch(onZoneError),
      },
    ).catch(onZoneError);
    return Promise.resolve();
  },

  /**
   * Whether the patient declines the ID card: false to use it, true after confirming the
   * warning, undefined when the dialog is dismissed.
   */
  askPatientToUseIDCard(context: UIContext): Promise<boolean | undefined> {
    preload(FACE_ID_PAGE);
    return DialogPicker.customDialog<boolean>(context, (dialog) => (
      <UseIdCardChoice onClose={(declined) => dialog.close(declined)} />
    ));
  },

  /** The selfie page of a patient without the ID card: whether the selfie was verified. */
  async verifyFace(): Promise<boolean> {
    return verified(await openPage(FACE_ID_PAGE));
  },
};

const styles = StyleSheet.create({
  promptText: { ...AppTheme.textTheme.titleMedium, textAlign: 'left' },
  choice: { gap: 12, paddingBottom: 16, alignItems: 'stretch' },
  choiceTitle: {
    ...AppTheme.textTheme.titleLarge,
    color: css(PRIMARY),
    textDecorationLine: 'underline',
    textAlign: 'center',
    paddingTop: 8,
  },
  choicePicture: { width: '100%', height: 150, resizeMode: 'contain' },
  divider: { height: 1, backgroundColor: css(0xffe0e0e0) },
  notUse: { ...font(14, 500, 0xff757575), textAlign: 'center' },
  notUseChosen: { color: css(PRIMARY) },
  grown: { overflow: 'hidden' },
  warning: { ...AppTheme.textTheme.labelMedium, color: css(AppTheme.error) },
});

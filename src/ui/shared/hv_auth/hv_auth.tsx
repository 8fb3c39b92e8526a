import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { IdentityVerifyingSkippable } from '../../../model/hv_auth/identity_verifying_skippable';
import { HvAuthService } from '../../../service/hv_auth_service';
import { AppTheme } from '../../../constant/app_theme';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Role } from '../../../utils/roles/role';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { UIContext } from '../../widget/modal/ui_context';

/** A photo screen answers the verified file id; nothing, false or 0 when it did not verify. */
export function verified(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== 0;
}

type HvAuthApi = Pick<HvAuthService, 'isIdentityVerifyingNeeded' | 'isIdentityVerifyingSkippable'>;

const open = (route: string) => new RouteNav(route).navigate(NavigatorUtils.context);

/** Use the ID card, or decline it after its warning. */
function UseIdCardChoice({ onClose }: { onClose: (declined: boolean) => void }) {
  const [warned, setWarned] = useState(false);
  return (
    <View style={styles.choice} testID="hv_auth.use_id_card">
      {ButtonCollections.singleActionButton(() => onClose(false), tr('hv_auth.ask_to.id_card_use'))}
      {warned ? (
        <>
          <Text style={AppTheme.textTheme.bodyLarge}>
            {tr('hv_auth.ask_to.id_card_not_use_warning')}
          </Text>
          {ButtonCollections.outlineActionButton(
            () => onClose(true),
            tr('single_action_button.confirm'),
          )}
        </>
      ) : (
        ButtonCollections.outlineActionButton(
          () => setWarned(true),
          tr('hv_auth.ask_to.id_card_not_use'),
        )
      )}
    </View>
  );
}

/** The checks that the patient's identity is verified before a consultation goes on. */
export const HVAuth = {
  service: (): HvAuthApi => HvAuthService.instance,

  /** Whether the patient's identity must be verified for the specialty. */
  async isIdentityVerifyingNeeded(context: UIContext, specialtyId?: number): Promise<boolean> {
    try {
      const result = await LoadingDialog.loading(context, () =>
        HVAuth.service().isIdentityVerifyingNeeded(specialtyId),
      );
      if (result.payload === undefined || result.payload === null) {
        throw new Error('isIdentityVerifyingNeeded: payload is null.');
      }
      return result.payload === true;
    } catch (error) {
      await DialogPicker.showErrorDialog(context);
      throw error;
    }
  },

  /** Which identity checks the patient may skip (for the chosen insurer, when one is given). */
  async isIdentityVerifyingSkippable(
    context: UIContext,
    options: { companyId?: number } = {},
  ): Promise<IdentityVerifyingSkippable> {
    try {
      const result = await LoadingDialog.loading(context, () =>
        HVAuth.service().isIdentityVerifyingSkippable(options.companyId),
      );
      if (result.payload === undefined || result.payload === null) {
        throw new Error('isIdentityVerifyingSkippable: payload is null.');
      }
      return IdentityVerifyingSkippable.fromJson(result.payload);
    } catch (error) {
      await DialogPicker.showErrorDialog(context);
      throw error;
    }
  },

  /**
   * Asks the patient to verify with the ID card. Confirm opens the ID-card screen; the callback
   * hears true after a verified photo and its success dialog, false otherwise. Later runs
   * onDialogCancel and never the callback.
   */
  async askPatientToIdCardAuthen(
    context: UIContext,
    callback: (passed: boolean) => unknown,
    options: { barrierDismissible?: boolean; onDialogCancel?: () => unknown } = {},
  ): Promise<void> {
    const choice = await DialogPicker.twoActionDialog<'later' | 'confirm'>(
      context,
      tr('hv_auth.ask_to.id_card_auth'),
      (dialog) => dialog.close('later'),
      (dialog) => dialog.close('confirm'),
      tr('hv_auth.ask_to.later'),
      tr('hv_auth.ask_to.confirm'),
      {
        barrierDismissible: options.barrierDismissible ?? false,
        title: tr('hv_auth.ask_to.id_card_auth_header'),
      },
    );
    if (choice === 'later') {
      await options.onDialogCancel?.();
      return;
    }
    if (choice !== 'confirm') return;
    const answer = await open(Role.self.isMiddleman ? '/hv_auth/other' : '/hv_auth/id_card');
    if (!verified(answer)) {
      await callback(false);
      return;
    }
    await DialogPicker.showCorrectDialog(context, {
      message: tr('hv_auth.auth_status.succeed'),
      onPressed: () => callback(true),
    });
  },

  /**
   * Whether the patient declines the ID card: false to use it, true after confirming the
   * warning, undefined when the dialog is dismissed.
   */
  askPatientToUseIDCard(context: UIContext): Promise<boolean | undefined> {
    return DialogPicker.customDialog<boolean>(
      context,
      (dialog) => <UseIdCardChoice onClose={(declined) => dialog.close(declined)} />,
      { title: tr('hv_auth.ask_to.id_card_option_title') },
    );
  },

  /** The face screen: whether the face was verified. */
  async verifyFace(): Promise<boolean> {
    return verified(await open('/hv_auth/faceId'));
  },
};

const styles = StyleSheet.create({
  choice: { gap: 12, paddingBottom: 16 },
});

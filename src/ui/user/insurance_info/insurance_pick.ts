import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { HVAuth } from '../../shared/hv_auth/hv_auth';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { UIContext } from '../../widget/modal/ui_context';

export type IdentityPrompts = Pick<
  typeof HVAuth,
  'isIdentityVerifyingSkippable' | 'askPatientToIdCardAuthen' | 'askPatientToFaceAuthen'
>;

/**
 * Picks a policy in a consultation after the identity checks its insurer asks for: picked
 * runs only after every required check has passed. A declined or failed check ends the
 * attempt, with the list as it was.
 */
export async function pickPolicyWithIdentity(
  context: UIContext,
  policy: InsurancePolicyDetailModel,
  picked: (policy: InsurancePolicyDetailModel) => void,
  prompts: IdentityPrompts = HVAuth,
): Promise<void> {
  let skip;
  try {
    skip = await prompts.isIdentityVerifyingSkippable(context, {
      companyId: policy.fields.insuranceCompany?.fields.id,
    });
  } catch {
    // The prompt has shown its own error dialog; nothing is picked.
    return;
  }
  const idCardSkippable = skip.fields.skipThaiIdCardVerifying === true;
  const faceSkippable = skip.fields.skipFaceVerifying === true;
  const askFace = () =>
    prompts.askPatientToFaceAuthen(context, async (passed) => {
      if (!passed) return;
      await DialogPicker.showCorrectDialog(context, {
        message: tr('hv_auth.ask_to.success'),
        onPressed: () => picked(policy),
      });
    });
  if (!idCardSkippable) {
    await prompts.askPatientToIdCardAuthen(context, (passed) => {
      if (!passed) return;
      if (faceSkippable) picked(policy);
      else void askFace().catch(onZoneError);
    });
  } else if (faceSkippable) {
    picked(policy);
  } else {
    await askFace();
  }
}

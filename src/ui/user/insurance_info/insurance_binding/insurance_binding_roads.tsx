import { Text } from 'react-native';

import { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import { InsuranceAutoDetectPolicy } from '../../../../model/insurance/insurance_auto_detect_policy';
import { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { InsuranceService } from '../../../../service/insurance_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { UIContext } from '../../../widget/modal/ui_context';
import { IPErrExtension, InsurancePolicyError } from '../../../../constant/error/insurance_policy';
import { insuredPerson, storedPatientData } from '../widget/insured_person';
import { Role } from '../../../../utils/roles/role';
import { InsuranceBindingCardWidget } from './insurance_binding_card_widget';
import { searchFailureOf } from './search_outcome';

const PICKING = new RouteNav('/user_insurance_picking');
const CS_PICKING = new RouteNav('/user_cs_insurance_picking');

export type BindingService = Pick<
  InsuranceService,
  'searchPolicyList' | 'getPolicyListNotRequirePolicyNumber' | 'submitApprovalRequest'
>;

/** The picking screen's in-memory arguments: never read from a link or a notification. */
export interface PickingArguments {
  policyList: InsuranceAutoDetectPolicy[];
  companyDetail: InsuranceCompanyModel;
}

/**
 * The insured person of a found policy: the stored patient for a nurse acting for one, else
 * the signed-in user; none for a nurse whose stored data lack one of the three texts.
 */
export function personForFound():
  { identityNo: string; firstName: string; lastName: string } | undefined {
  if (Role.self.isMiddleman) {
    const stored = storedPatientData();
    if (stored.length < 3 || stored.slice(0, 3).some((text) => text === '')) return undefined;
    return { firstName: stored[0]!, lastName: stored[1]!, identityNo: stored[2]! };
  }
  const person = insuredPerson([]);
  return { identityNo: person.identityNo, firstName: person.firstName, lastName: person.lastName };
}

/** The found-policy dialog for the insured person; the general error when a nurse's stored data are short. */
export async function showFoundPolicy(
  context: UIContext,
  policy: InsurancePolicyDetailModel,
  companyId: number | undefined,
): Promise<void> {
  const person = personForFound();
  if (!person) {
    await DialogPicker.showErrorDialog(context);
    return;
  }
  await InsuranceBindingCardWidget.policyFound(
    context,
    policy,
    person.identityNo,
    person.firstName,
    person.lastName,
    companyId,
  );
}

/**
 * A failed search: the already-linked error, the not-found dialogs for a server's code, or
 * the connection error when no answer came.
 */
export async function showSearchFailure(
  context: UIContext,
  error: unknown,
  companyId: number | undefined,
  onProfileClosed?: () => void,
): Promise<void> {
  switch (searchFailureOf(error)) {
    case 'alreadyLinked':
      await DialogPicker.showErrorDialog(context, {
        message: tr(IPErrExtension.messageKey(InsurancePolicyError.ALREADY_LINKED)),
      });
      return;
    case 'notFound':
      await InsuranceBindingCardWidget.policyNotFound(context, companyId, { onProfileClosed });
      return;
    default:
      await DialogPicker.showErrorDialog(context);
  }
}

/** Searches by number under the loading dialog and shows the outcome. */
export async function showSearchOutcome(
  context: UIContext,
  search: () => Promise<unknown>,
  companyId: number | undefined,
  onProfileClosed?: () => void,
): Promise<void> {
  let policy: InsurancePolicyDetailModel;
  try {
    const answer = (await LoadingDialog.loading(context, search)) as { payload?: unknown };
    policy = InsurancePolicyDetailModel.fromJson(answer.payload);
  } catch (error) {
    await showSearchFailure(context, error, companyId, onProfileClosed);
    return;
  }
  await showFoundPolicy(context, policy, companyId);
}

/** The policies the insurer finds without a number: the picking screen, or not found. */
export async function lookUpWithoutNumber(
  context: UIContext,
  service: BindingService,
  company: InsuranceCompanyModel,
  isConsultation: boolean,
): Promise<void> {
  const id = company.fields.insuranceCompanyID ?? 0;
  let payload: unknown;
  try {
    payload = (
      await LoadingDialog.loading(context, () => service.getPolicyListNotRequirePolicyNumber(id))
    ).payload;
  } catch (error) {
    await DialogPicker.showErrorDialog(context);
    onZoneError(error);
    return;
  }
  if (payload === undefined || payload === null) {
    await InsuranceBindingCardWidget.policyNotFound(context, id);
    return;
  }
  let args: PickingArguments;
  try {
    if (!Array.isArray(payload)) throw new TypeError('The found policies are not a list');
    args = {
      policyList: payload.map((json) => InsuranceAutoDetectPolicy.fromJson(json)),
      companyDetail: company,
    };
  } catch (error) {
    await DialogPicker.showErrorDialog(context);
    onZoneError(error);
    return;
  }
  await (isConsultation ? CS_PICKING : PICKING).navigateWithObject(NavigatorUtils.context, args);
}

/** The manual approval request of the typed number; success closes the binding screen. */
export async function showManualInputDialog(
  context: UIContext,
  service: BindingService,
  policyNo: string,
  insuranceCompanyRef: string,
  onSent: () => void,
): Promise<void> {
  const go = await DialogPicker.twoActionDialog<boolean>(
    context,
    <Text>
      {`${tr('insurance_binding_screen.approval.manual_approval_notice')}\n\n${tr('insurance_binding_screen.approval.manual_approval_alert')}`}
    </Text>,
    (dialog) => dialog.close(false),
    (dialog) => dialog.close(true),
    tr('general_dialog.cancel'),
    tr('insurance_binding_screen.approval.manual_approval_submit'),
    { title: tr('general_dialog.info') },
  );
  if (go !== true) return;
  try {
    await LoadingDialog.loading(context, () =>
      service.submitApprovalRequest(policyNo, insuranceCompanyRef),
    );
  } catch {
    await DialogPicker.showErrorDialog(context, {
      message: tr('insurance_binding_screen.approval.submit_failed'),
    });
    return;
  }
  await DialogPicker.showCorrectDialog(context, {
    message: tr('insurance_binding_screen.approval.submit_successfully'),
    onPressed: onSent,
  });
}

import { jsonRecord, listOf, nested } from '../../utils/json/json_schema';
import { InsurancePoliciesApprovalModel } from './insurance_policies_approval_model';
import { InsurancePolicyDetailModel } from './insurance_policy_detail_model';

/** The answer of the policy list: the policies and the manual approval requests. */
export class InsurancePoliciesModel extends jsonRecord(
  {
    insurancePolicies: listOf(nested(InsurancePolicyDetailModel)),
    insurancePoliciesApprovals: listOf(nested(InsurancePoliciesApprovalModel)),
  },
  'InsurancePoliciesModel',
) {}

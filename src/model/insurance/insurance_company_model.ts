import { anyValue, date, flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** One insurer of the selection list; it travels as JSON through the policy picking route. */
export class InsuranceCompanyModel extends jsonRecord(
  {
    insuranceCompanyID: int,
    name: text,
    abbr: text,
    hvKey: text,
    insurancePolicyApprovalTypeSupported: text,
    skipCheck: flag,
    policyUserAuthentication: flag,
    skipClaim: flag,
    skipReserveClaim: flag,
    skipDailyReport: flag,
    skipExpCheck: flag,
    imageFileID: int,
    logoUrl: text,
    minimalClaimAmount: int,
    fullName: text,
    address: text,
    taxNo: text,
    requesterToken: text,
    adminUserID: anyValue,
    ssFixDeliveryRate: flag,
    createdDate: date,
    updatedDate: date,
    deleted: int,
    deletedDate: anyValue,
    policyNoRequired: flag,
  },
  'InsuranceCompanyModel',
) {}

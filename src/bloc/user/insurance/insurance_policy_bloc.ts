import { ZAZ_ID } from '../../../constant/insurance_company';
import { InsuranceCompanyModel } from '../../../model/insurance/insurance_company_model';
import { InsurancePoliciesModel } from '../../../model/insurance/insurance_model';
import {
  InsurancePolicyApprovalResult,
  type InsurancePoliciesApprovalModel,
} from '../../../model/insurance/insurance_policies_approval_model';
import {
  InsuranceCompany,
  InsurancePolicyDetailModel,
} from '../../../model/insurance/insurance_policy_detail_model';
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { DataLoader } from '../../../service/data_loader';
import { FileService } from '../../../service/file_service';
import { InsuranceService } from '../../../service/insurance_service';
import { Bloc } from '../../../utils/bloc/bloc';
import {
  LoadInsuranceCompanyList,
  LoadInsurancePolicies,
  RefreshInsurancePolicies,
  type InsurancePolicyEvent,
} from './insurance_policy_event';
import {
  InsuranceCompanyListFailed,
  InsuranceCompanyListLoaded,
  InsurancePoliciesFailed,
  InsurancePoliciesLoaded,
  InsurancePoliciesLoading,
  InsurancePolicyInitial,
  type InsurancePolicyLists,
  type InsurancePolicyState,
} from './insurance_policy_state';

export interface InsurancePolicyServices {
  promotions: Pick<DataLoader, 'getPromotionList'>;
  insurance: Pick<InsuranceService, 'getUserPolicyList' | 'getCompanySelectionList'>;
  files: Pick<FileService, 'getImageByFileId'>;
}

const defaultServices = (): InsurancePolicyServices => ({
  promotions: DataLoader.instance,
  insurance: InsuranceService.instance,
  files: FileService.instance,
});

/** The placeholder entry that stands for a manual approval request among the unusable policies. */
function approvalPlaceholder(approval: InsurancePoliciesApprovalModel): InsurancePolicyDetailModel {
  const company = approval.fields.insuranceCompany?.fields;
  const placeholder = new InsurancePolicyDetailModel({
    insuranceCompany: company
      ? new InsuranceCompany({
          id: company.insuranceCompanyID,
          name: company.name,
          imageFileId: company.imageFileID,
          fullName: company.fullName,
          address: company.address,
          taxNo: company.taxNo,
        })
      : undefined,
    isAllowClaim: false,
    isActive: false,
    updateDate: approval.fields.createdDate,
  });
  placeholder.approval = approval;
  return placeholder;
}

/** The policy ids the promotions' conditions name, in order, duplicates kept. */
function promotionPolicyIdsOf(promotions: readonly PromotionModel[]): number[] {
  return promotions.flatMap((promotion) =>
    (promotion.fields.condition ?? []).flatMap((condition) => {
      const id = condition.fields.insurancePolicyId;
      return id === undefined ? [] : [id];
    }),
  );
}

const isBlank = (value: string | undefined) => value === undefined || value === '';

/**
 * The patient's policies split into usable and unusable ones (pending approval requests among
 * the unusable), and the insurer list of the binding form with its logos.
 */
export class InsurancePolicyBloc extends Bloc<InsurancePolicyEvent, InsurancePolicyState> {
  /**
   * Whether the policy can pay a consultation now: active, claimable, not expired (unless
   * expiry is ignored), with cover and without an error; or named by a promotion. A record
   * without its insurer, policy part, expiry date or activity flag counts as unusable.
   */
  static isPolicyUsable(
    policy: InsurancePolicyDetailModel,
    promotionPolicyIds?: readonly (number | undefined)[],
    now: Date = new Date(),
  ): boolean {
    const part = policy.fields.insurancePolicy?.fields;
    if (promotionPolicyIds && part?.insurancePolicyId !== undefined) {
      if (promotionPolicyIds.includes(part.insurancePolicyId)) return true;
    }
    const company = policy.fields.insuranceCompany?.fields;
    if (!part || !company || !part.expireDate || policy.fields.isActive !== true) return false;
    if (policy.fields.isAllowClaim !== true) return false;
    if (part.isExpIgnore !== true && part.expireDate.getTime() < now.getTime()) return false;
    const covered =
      (part.annualCoverage ?? 0) > 0 ||
      company.id === ZAZ_ID ||
      ((part.annualCountQuota ?? 0) > 0 && (part.perCaseCoverage ?? 0) > 0);
    return covered && isBlank(policy.fields.errorKey) && isBlank(policy.fields.errorMessage);
  }

  private readonly services: InsurancePolicyServices;

  constructor(services: Partial<InsurancePolicyServices> = {}) {
    super(new InsurancePolicyInitial());
    this.services = { ...defaultServices(), ...services };
    this.on(LoadInsurancePolicies, async (_event, emit) => {
      emit(new InsurancePoliciesLoading());
      try {
        emit(new InsurancePoliciesLoaded(await this.getPolicies()));
      } catch (error) {
        emit(new InsurancePoliciesFailed(error));
      }
    });
    this.on(RefreshInsurancePolicies, (_event, emit) => {
      emit(new InsurancePoliciesLoading());
      this.add(new LoadInsurancePolicies());
    });
    this.on(LoadInsuranceCompanyList, async (_event, emit) => {
      try {
        emit(new InsuranceCompanyListLoaded({ companies: await this.loadInsuranceCompany() }));
      } catch (error) {
        emit(new InsuranceCompanyListFailed(error));
      }
    });
  }

  /** A state equal to the current one is not delivered again. */
  protected override emit(state: InsurancePolicyState): void {
    if (this.state.equals(state)) return;
    super.emit(state);
  }

  /** Promotions first (a failure counts as none), then the policies; a failed list fails the load. */
  private async getPolicies(): Promise<InsurancePolicyLists> {
    let promotions: PromotionModel[] = [];
    try {
      promotions = await this.services.promotions.getPromotionList();
    } catch {
      // Without promotions no policy is usable by a promotion; the policies still load.
    }
    const answer = InsurancePoliciesModel.fromJson(
      (await this.services.insurance.getUserPolicyList()).payload,
    );
    const policies = answer.fields.insurancePolicies ?? [];
    const approvals = answer.fields.insurancePoliciesApprovals ?? [];
    const promotionPolicyIds = promotionPolicyIdsOf(promotions);
    const usablePolicies: InsurancePolicyDetailModel[] = [];
    const unusablePolicies: InsurancePolicyDetailModel[] = [];
    for (const policy of policies) {
      const usable = InsurancePolicyBloc.isPolicyUsable(policy, promotionPolicyIds);
      (usable ? usablePolicies : unusablePolicies).push(policy);
    }
    for (const approval of approvals) {
      if (approval.result !== InsurancePolicyApprovalResult.APPROVED) {
        unusablePolicies.push(approvalPlaceholder(approval));
      }
    }
    return { policies, usablePolicies, unusablePolicies, approvals };
  }

  /** The insurers in the server's order, each logo looked up at the same time. */
  private async loadInsuranceCompany(): Promise<InsuranceCompanyModel[]> {
    const payload = (await this.services.insurance.getCompanySelectionList()).payload;
    if (!Array.isArray(payload)) throw new TypeError('The insurer list is not a list');
    const companies = payload.map((json) => InsuranceCompanyModel.fromJson(json));
    await Promise.all(
      companies.map(async (company) => {
        const fileId = company.fields.imageFileID;
        if (fileId === undefined) return;
        company.fields.logoUrl = await this.services.files.getImageByFileId(fileId);
      }),
    );
    return companies;
  }
}

/*
 * Obtains the service rate plan for the current provider from one of three sources: the provider's
 * appointment, a plan handed in by the caller, or a query for plans. Whichever is used becomes
 * both the shown plan and the base plan. A later queried plan is compared with that base, and a
 * difference holds the look-up until the warning completes.
 */
import { ProviderTypeExtension } from '../../../model/service_rate_plan/provider_type';
import { ServiceRatePlanModel } from '../../../model/service_rate_plan/service_rate_plan_model';
import type { WSResult } from '../../../utils/api/ws_result';
import type { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';

export interface PlanLookupServices {
  getServiceRatePlans(
    providerId: number | undefined,
    providerType: string | undefined,
    specialtyId: number | undefined,
    options?: { insuranceCompanyBenefitId?: number },
  ): Promise<WSResult>;
  getAppointment(id: number): Promise<WSResult>;
}

export interface PlanLookupHooks {
  /** The consultation's provider record, read at each look-up. */
  providers(): ProvidersV1 | undefined;
  /** A new plan to show. */
  onShown(plan: ServiceRatePlanModel | undefined): void;
  /** The plan differs from the base one: completes when the patient has read the warning. */
  warnChanged(): Promise<void>;
  mounted(): boolean;
}

export class NoPlanError extends Error {
  constructor() {
    super('The answer holds no service rate plan');
    this.name = 'NoPlanError';
  }
}

/**
 * A payload that is not an array counts as an empty list, so callers only need to handle a missing
 * first item.
 */
function firstItem(result: WSResult): unknown {
  const list = Array.isArray(result.payload) ? result.payload : [];
  return list[0];
}

/** Finds the plan of the consultation and keeps the base plan that the start action reads. */
export class PriceRatePlanLookup {
  shownPlan: ServiceRatePlanModel | undefined;
  firstPlan: ServiceRatePlanModel | undefined;
  /**
   * Plan that the next queried one is compared with; undefined until a look-up succeeds, so the
   * first query cannot warn.
   */
  baseSrp: ServiceRatePlanModel | undefined;

  constructor(
    private readonly services: PlanLookupServices,
    private readonly hooks: PlanLookupHooks,
  ) {}

  /**
   * Stores the plan before calling the hook, so a listener that reads shownPlan sees the new one.
   */
  private show(plan: ServiceRatePlanModel | undefined): void {
    this.shownPlan = plan;
    this.hooks.onShown(plan);
  }

  /** The look-up made on entry: its plan is the first plan. */
  async lookUpFirst(): Promise<ServiceRatePlanModel> {
    const plan = await this.getServiceRatePlanByProvider();
    // Reached only on success: a failed look-up leaves firstPlan as it was.
    this.firstPlan = plan;
    return plan;
  }

  async getServiceRatePlanByProvider(
    options: { baseSrp?: ServiceRatePlanModel; insuranceCompanyBenefitId?: number } = {},
  ): Promise<ServiceRatePlanModel> {
    const providers = this.hooks.providers();
    let plan: ServiceRatePlanModel | undefined;
    // An appointment takes precedence over a plan passed in the options, and its plan is never
    // compared with the base.
    if (providers?.appointmentId !== undefined) {
      const item = firstItem(await this.services.getAppointment(providers.appointmentId));
      const json = (item as { serviceRatePlan?: unknown } | undefined)?.serviceRatePlan;
      plan = json === undefined || json === null ? undefined : ServiceRatePlanModel.fromJson(json);
      if (!plan) throw new NoPlanError();
    } else if (options.baseSrp) {
      // Returns early, so the plan is kept exactly as given: a benefit id passed along with it is
      // not applied.
      this.baseSrp = options.baseSrp;
      this.show(options.baseSrp);
      return options.baseSrp;
    } else {
      const type = ProviderTypeExtension.find(providers?.type);
      const result = await this.services.getServiceRatePlans(
        providers?.id,
        type === undefined ? undefined : ProviderTypeExtension.key(type),
        providers?.specialty ?? 0,
        options.insuranceCompanyBenefitId === undefined
          ? {}
          : { insuranceCompanyBenefitId: options.insuranceCompanyBenefitId },
      );
      const item = firstItem(result);
      // Thrown before any field changes, so the previous shown and base plans survive an empty
      // answer.
      if (item === undefined || item === null) throw new NoPlanError();
      plan = ServiceRatePlanModel.fromJson(item);
      // Shown before the warning, so the new price is already on display while the patient reads
      // it.
      this.show(plan);
      // The owner may have gone during the query; then only the warning is skipped, and the plan
      // is still stored.
      if (this.hooks.mounted() && this.baseSrp && !this.baseSrp.equals(plan)) {
        await this.hooks.warnChanged();
      }
    }
    // The comparison above used the plan as answered; the benefit id asked for is put on
    // afterwards, and this version becomes the base.
    const based = plan.withBenefitId(options.insuranceCompanyBenefitId);
    this.baseSrp = based;
    this.show(based);
    return based;
  }
}

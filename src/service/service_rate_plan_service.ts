import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Looks up the service rate plans of a provider and specialty. */
export class ServiceRatePlanService extends WSBase {
  private static _instance: ServiceRatePlanService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ServiceRatePlanService {
    return (ServiceRatePlanService._instance ??= new ServiceRatePlanService());
  }

  private constructor() {
    super('/api/v1/service-rate-plans');
  }

  /** The payload is a list of plans; an absent argument stays out of the query, a zero is sent. */
  getServiceRatePlans(
    providerId: number | undefined,
    providerType: string | undefined,
    specialtyId: number | undefined,
    options: { insuranceCompanyBenefitId?: number } = {},
  ): Promise<WSResult> {
    const query: Record<string, unknown> = {};
    if (providerType !== undefined) query.providerType = providerType;
    if (providerId !== undefined) query.providerId = providerId;
    if (specialtyId !== undefined) query.specialtyId = specialtyId;
    if (options.insuranceCompanyBenefitId !== undefined)
      query.insuranceCompanyBenefitId = options.insuranceCompanyBenefitId;
    return this.wsRequest(this.client.get(this.basePath, query));
  }
}

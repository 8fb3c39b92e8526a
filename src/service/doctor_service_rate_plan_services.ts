/*
 * Fetches the signed-in provider's service-rate plans with one GET on the base path, through a
 * single shared instance that is built on first use.
 */
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The signed-in provider's own service-rate plans. */
export class DoctorServiceRatePlanService extends WSBase {
  private static _instance: DoctorServiceRatePlanService | undefined;
  private readonly client = WSClient.api();

  static get instance(): DoctorServiceRatePlanService {
    return (DoctorServiceRatePlanService._instance ??= new DoctorServiceRatePlanService());
  }

  private constructor() {
    super('/api/v1/provider-service-rate-plans');
  }

  /** The payload is a list of ServiceRatePlanModel objects. */
  getServiceRatePlans(): Promise<WSResult> {
    // wsRequest takes the pending call, so the request has already started here.
    return this.wsRequest(this.client.get(this.basePath));
  }
}

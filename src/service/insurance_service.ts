import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The patient's insurance: the claim check of a consultation's specialty. */
export class InsuranceService extends WSBase {
  private static _instance: InsuranceService | undefined;
  private readonly client = WSClient.api();

  static get instance(): InsuranceService {
    return (InsuranceService._instance ??= new InsuranceService());
  }

  private constructor() {
    super('/api/v1/user/insurance-claims');
  }

  /** The payload is the claim-check answer for the specialty. */
  claimCheck(specialtyId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/check`, {
        specialtyId,
        ...MiddlemanProvider.userIdParam(),
      }),
    );
  }
}

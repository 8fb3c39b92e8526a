import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/**
 * The patient's insurance policies as the consultation's interim picker lists them (the
 * policy screens replace this picker).
 */
export class PaymentChoiceService extends WSBase {
  private static _instance: PaymentChoiceService | undefined;
  private readonly client = WSClient.api();

  static get instance(): PaymentChoiceService {
    return (PaymentChoiceService._instance ??= new PaymentChoiceService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  /** The payload is a list of policy details. */
  getUserInsurancePolicies(): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/insurance-policies`, MiddlemanProvider.userIdParam()),
    );
  }
}

import { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

/** The patient's promotion coupons. */
export class PromotionService {
  private static _instance: PromotionService | undefined;
  private readonly client = WSClient.api();
  readonly basePath = '/api/v1/promotion';

  static get instance(): PromotionService {
    return (PromotionService._instance ??= new PromotionService());
  }

  /**
   * The payload is the list of usable promotions; "userId" only while a nurse acts. A failed
   * call reaches the caller as the client's own failure: the promotion screens read it.
   */
  async listUsablePromotion(): Promise<WSResult> {
    const answer = await this.client.get(`${this.basePath}/coupon`, ActingPatient.userIdParam());
    return WSResult.fromJson(answer.data);
  }
}

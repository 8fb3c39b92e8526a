import { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

/**
 * The patient's promotion coupons. A 2xx answer's envelope comes back as it is, an error
 * code in it included; any other answer fails with the client's own failure, which the
 * promotion screens read as it is.
 */
export class PromotionService {
  private static _instance: PromotionService | undefined;
  private readonly client = WSClient.api();
  readonly basePath = '/api/v1/promotion';

  static get instance(): PromotionService {
    return (PromotionService._instance ??= new PromotionService());
  }

  /** The payload is the list of the patient's coupons; "userId" only while a nurse acts. */
  async listUsablePromotion(): Promise<WSResult> {
    const answer = await this.client.get(`${this.basePath}/coupon`, ActingPatient.userIdParam());
    return WSResult.fromJson(answer.data);
  }

  /** Redeems a promotion code, sent exactly as given. */
  async addPromotion(code: string): Promise<WSResult> {
    const answer = await this.client.post(`${this.basePath}/coupon`, {
      promoCode: code,
      ...ActingPatient.userIdParam(),
    });
    return WSResult.fromJson(answer.data);
  }
}

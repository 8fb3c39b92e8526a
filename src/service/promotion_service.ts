import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The patient's promotion coupons. */
export class PromotionService extends WSBase {
  private static _instance: PromotionService | undefined;
  private readonly client = WSClient.api();

  static get instance(): PromotionService {
    return (PromotionService._instance ??= new PromotionService());
  }

  private constructor() {
    super('/api/v1/promotion');
  }

  /** The payload is the list of usable promotions; "userId" only while a nurse acts. */
  listUsablePromotion(): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/coupon`, MiddlemanProvider.userIdParam()),
    );
  }
}

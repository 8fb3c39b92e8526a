import type { PaymentModel } from '../model/payment/payment_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The patient's saved cards at the web service. */
export class PaymentService extends WSBase {
  private static _instance: PaymentService | undefined;
  // A registration carries the card's token: its body is logged by length only.
  private readonly client = WSClient.api({ logsBodies: false });

  static get instance(): PaymentService {
    return (PaymentService._instance ??= new PaymentService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  /** The payload is a list of saved cards, or null. */
  getUserCreditCards(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/creditCard`));
  }

  saveUserCreditCard(payment: PaymentModel): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/creditCard`, JSON.stringify(payment.toJson()), {
        headers: { accept: '*/*' },
      }),
    );
  }

  deleteUserCreditCards(paymentInfoId: number): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/creditCard/${paymentInfoId}`));
  }

  setDefaultCreditCard(paymentInfoId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}/defaultCreditCard`,
        JSON.stringify({ cardId: paymentInfoId }),
      ),
    );
  }
}

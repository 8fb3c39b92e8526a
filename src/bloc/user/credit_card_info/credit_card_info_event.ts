import type { PaymentModel } from '../../../model/payment/payment_model';

export abstract class CreditCardInfoEvent {}

export class LoadCreditCardInfo extends CreditCardInfoEvent {}

export class AddCreditCardInfo extends CreditCardInfoEvent {
  constructor(readonly payment: PaymentModel) {
    super();
  }
}

export class DeleteCreditCardInfo extends CreditCardInfoEvent {
  /** 0 for a card without an id. */
  constructor(readonly paymentInfoId: number) {
    super();
  }
}

export class SetDefaultCreditCardInfo extends CreditCardInfoEvent {
  /** 0 for a card without an id. */
  constructor(readonly paymentInfoId: number) {
    super();
  }
}

import type { CreditCardModel } from '../../../model/payment/credit_card_model';

export abstract class CreditCardInfoState {}

export class CreditCardInfoInitial extends CreditCardInfoState {}

/** A call is under way. */
export class CreditCardInfoLoading extends CreditCardInfoState {}

/** The patient's cards, in the web service's order. */
export class CreditCardInfoLoaded extends CreditCardInfoState {
  constructor(readonly cards: readonly CreditCardModel[]) {
    super();
  }
}

/** Loading the list, or marking the default, failed. */
export class CreditCardInfoError extends CreditCardInfoState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class CreditCardInfoAddedSuccess extends CreditCardInfoState {}

/** Registering a card failed. */
export class CreditCardInfoAddedFailed extends CreditCardInfoError {}

export class CreditCardInfoDeletedSuccess extends CreditCardInfoState {}

/** Deleting a card failed. */
export class CreditCardInfoDeletedFailed extends CreditCardInfoError {}

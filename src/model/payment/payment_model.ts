import type { CreditCardFormat } from './credit_card_format';

/** The billing address typed on the add-card form. */
export class BillingAddress {
  constructor(
    public billingAddress?: string,
    public zipCode?: string,
  ) {}

  toJson(): { billingAddress: string; zipCode: string } {
    return { billingAddress: this.billingAddress ?? '', zipCode: this.zipCode ?? '' };
  }
}

/** The last four digits of a card number (fewer when it has fewer). */
function lastFour(number: string | undefined): string | null {
  if (number === undefined) return null;
  return number.replace(/[^0-9]/g, '').slice(-4);
}

/** The registration of a card the payment gateway has tokenised. */
export class PaymentModel {
  constructor(
    readonly card: CreditCardFormat,
    readonly billingAddress: BillingAddress,
    readonly rememberCard?: boolean,
    readonly resultCode?: string,
  ) {}

  /**
   * The registration body. The security code and the full card number belong to the gateway
   * alone: the web service gets the card's token and its last four digits.
   */
  toJson(): Record<string, unknown> {
    const card = this.card.fields;
    return {
      rememberCard: this.rememberCard ?? null,
      resultCode: this.resultCode ?? null,
      card: {
        token: card.token ?? null,
        number: lastFour(card.number),
        cardBrand: card.cardBrand ?? null,
        expirationMonth: card.expirationMonth ?? null,
        expirationYear: card.expirationYear ?? null,
        name: card.name ?? null,
        securityCode: null,
      },
      billingAddress: this.billingAddress.toJson(),
    };
  }
}

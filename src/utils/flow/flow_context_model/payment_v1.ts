/*
 * Carries the payment choice and its three id lists between memory and the record's JSON. Lists
 * are copied both on reading and on writing, so the record shares none with the JSON.
 */
import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { copyList, fcInt, fcIntList, fcObject, nullable } from './fc_json';

/** The way to pay. */
export class PaymentV1 extends FCComponentBase {
  paymentInfoId?: number;
  promotionCouponIds?: number[];
  insurancePolicyIds?: number[];
  insuranceCompanyIds?: number[];

  constructor(init: Partial<PaymentV1> = {}) {
    super();
    // The lists in init are taken over as they are, so a caller that keeps one shares it with this
    // part.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentV1 {
    const map = fcObject(json, 'payment');
    return new PaymentV1({
      paymentInfoId: fcInt(map, 'paymentInfoId'),
      promotionCouponIds: fcIntList(map, 'promotionCouponIds'),
      insurancePolicyIds: fcIntList(map, 'insurancePolicyIds'),
      insuranceCompanyIds: fcIntList(map, 'insuranceCompanyIds'),
    });
  }

  toJson(): JsonMap {
    // An empty list is written as [] and an unset one as null.
    return {
      paymentInfoId: nullable(this.paymentInfoId),
      promotionCouponIds: copyList(this.promotionCouponIds),
      insurancePolicyIds: copyList(this.insurancePolicyIds),
      insuranceCompanyIds: copyList(this.insuranceCompanyIds),
    };
  }
}

/*
 * Holds the values of one consult request and turns them into a JSON body on demand. The fields
 * are readonly and toJson copies the arrays, so editing the body leaves the request as it was.
 * Optional values that are absent still get a key in the body, so its set of keys does not change
 * from request to request.
 */
import type { OriginType } from './origin_type';
import type { JsonMap } from '../../utils/json/json_reader';

/** The body of a new consult request. */
export class ConsultRequestModel {
  constructor(
    readonly symptomSummary: string,
    readonly affected: number,
    readonly affectedUnit: string,
    readonly symptomFileIds: readonly number[],
    readonly insurancePolicyIds: readonly number[] | undefined,
    readonly promotionCouponIds: readonly number[] | undefined,
    readonly paymentInfoId: number,
    readonly providerType: number,
    readonly providerId: number | undefined,
    readonly specialtyId: number,
    readonly appointmentId: number,
    readonly addressId: number,
    readonly attachmentFileIds: readonly number[],
    readonly origin: string | undefined,
    readonly originType: OriginType | undefined,
    readonly insuranceCompanyBenefitId: number | undefined,
  ) {}

  toJson(): JsonMap {
    // An absent providerId goes out as the text "null" and a present one as its decimal text, so 7
    // becomes "7" and the member is a string either way. An empty insurancePolicyIds stays [],
    // because an empty array is truthy; only undefined gives null.
    return {
      symptomSummary: this.symptomSummary,
      affected: this.affected,
      affectedUnit: this.affectedUnit,
      symptomFileIds: [...this.symptomFileIds],
      insurancePolicyIds: this.insurancePolicyIds ? [...this.insurancePolicyIds] : null,
      promotionCouponIds: this.promotionCouponIds ? [...this.promotionCouponIds] : null,
      paymentInfoId: this.paymentInfoId,
      providerType: this.providerType,
      providerId: this.providerId === undefined ? 'null' : String(this.providerId),
      specialtyId: this.specialtyId,
      serviceRatePlanId: null,
      appointmentId: this.appointmentId,
      addressId: this.addressId,
      attachmentFileIds: [...this.attachmentFileIds],
      origin: this.origin ?? null,
      originType: this.originType ?? null,
      insuranceCompanyBenefitId: this.insuranceCompanyBenefitId ?? null,
    };
  }
}

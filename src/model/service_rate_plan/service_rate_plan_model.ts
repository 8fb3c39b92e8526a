import { flag, int, jsonRecord, text } from '../../utils/json/json_schema';

const PLAN_SCHEMA = {
  serviceRatePlanMappingId: int,
  planName: text,
  initialChargePrice: int,
  initialChargeDuration: int,
  perMinRate: int,
  providerIncome: int,
  specialtyId: int,
  description: text,
  specialtyNameTh: text,
  specialtyNameEn: text,
  policyAcceptable: flag,
  insuranceCompanyBenefitId: int,
};

const PLAN_KEYS = Object.keys(PLAN_SCHEMA) as (keyof typeof PLAN_SCHEMA)[];

/** The server's price of one kind of consultation; amounts in satang. */
export class ServiceRatePlanModel extends jsonRecord(PLAN_SCHEMA, 'ServiceRatePlanModel') {
  /** Value equality over all twelve fields. */
  equals(other: ServiceRatePlanModel | undefined): boolean {
    return other !== undefined && PLAN_KEYS.every((key) => this.fields[key] === other.fields[key]);
  }

  hashCode(): string {
    return JSON.stringify(PLAN_KEYS.map((key) => this.fields[key] ?? null));
  }

  /** A copy with another benefit id (absent clears it). */
  withBenefitId(insuranceCompanyBenefitId: number | undefined): ServiceRatePlanModel {
    return new ServiceRatePlanModel({ ...this.fields, insuranceCompanyBenefitId });
  }
}

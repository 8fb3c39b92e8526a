import { flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The server's price of one kind of consultation; amounts in satang. */
export class ServiceRatePlanModel extends jsonRecord(
  {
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
  },
  'ServiceRatePlanModel',
) {}

import { int, jsonRecord, nested, text } from '../../utils/json/json_schema';
import { ServiceRatePlanModel } from '../service_rate_plan/service_rate_plan_model';

/** One specialty as the web service lists it. */
export class SpecialtyModel extends jsonRecord(
  {
    specialtyId: int,
    nameTh: text,
    nameEn: text,
    assetSource: text,
    serviceRatePlan: nested(ServiceRatePlanModel),
  },
  'SpecialtyModel',
) {}

import { anyValue, int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';
import { ServiceRatePlanModel } from '../service_rate_plan/service_rate_plan_model';
import { SpecialtyModel } from '../specialty/specialty_model';

/**
 * One doctor offered for booking. The weekly service days are kept as the server's day objects
 * ({day, serviceTimes}); the date picker reads them.
 */
export class AppointmentProviderModel extends jsonRecord(
  {
    providerId: int,
    name: text,
    bio: text,
    imageUrl: text,
    specialties: listOf(nested(SpecialtyModel)),
    serviceDays: listOf(anyValue),
    serviceRatePlan: nested(ServiceRatePlanModel),
  },
  'AppointmentProviderModel',
) {}

import { flag, jsonRecord, text } from '../../utils/json/json_schema';

/** The answer of the service-time check: whether consultations are open, and today's hours. */
export class ServiceTimeModel extends jsonRecord(
  { useClientConfig: flag, allowAccess: flag, doctorWorkingHour: text },
  'ServiceTimeModel',
  'loose',
) {}

import { date, int, jsonRecord, required } from '../../utils/json/json_schema';

/** One work shift the server planned for the provider: its times and guaranteed income (satang). */
export class ProviderWorkScheduleModel extends jsonRecord(
  {
    providerScheduleId: required(int),
    begin: required(date),
    end: required(date),
    guaranteedIncome: required(int),
    createdDate: required(date),
    updatedDate: required(date),
  },
  'ProviderWorkScheduleModel',
) {}

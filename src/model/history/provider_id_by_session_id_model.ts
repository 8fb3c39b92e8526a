import { int, jsonRecord, required } from '../../utils/json/json_schema';

/** The doctor of a session, as the doctor lookup answers it. */
export class ProviderIdBySessionIdModel extends jsonRecord(
  { sessionId: required(int), providerId: required(int) },
  'ProviderIdBySessionIdModel',
) {}

import { flag, int, jsonRecord, nested, orElse, text } from '../../utils/json/json_schema';

/** The doctor of a running request. */
export class ProviderProfile extends jsonRecord(
  { name: text, imageUrl: text },
  'ProviderProfile',
  'loose',
) {}

/**
 * A consult request of the patient that is running. Flags the card state reads have safe
 * defaults: a request is valid, and neither finished nor done by the patient, unless said.
 */
export class ActiveRequestModel extends jsonRecord(
  {
    consultRequestId: int,
    consultRef: text,
    symptomsSummary: text,
    sessionId: int,
    isPatientActionFinished: orElse(flag, false),
    finished: orElse(flag, false),
    providerProfile: nested(ProviderProfile),
    imageUrl: text,
    valid: orElse(flag, true),
    visitState: int,
    approvalStatus: int,
  },
  'ActiveRequestModel',
  'loose',
) {}

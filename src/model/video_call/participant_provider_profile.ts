import { anyValue, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';
import { SpecialtyModel } from '../specialty/specialty_model';

/** The other party of a call when it is a care provider. */
export class ParticipantProviderProfile extends jsonRecord(
  {
    certificate: text,
    bio: text,
    specialties: listOf(nested(SpecialtyModel)),
    assetSource: anyValue,
  },
  'ParticipantProviderProfile',
  'loose',
) {}

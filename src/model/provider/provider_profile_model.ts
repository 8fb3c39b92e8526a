/*
 * Describes the JSON of a provider's profile as a schema that checks types while reading and
 * writes the same keys back. Occupation and specialty data are read by their own nested records,
 * and the getters expose the fields used most directly.
 */
import { flag, jsonRecord, listOf, nested, required, text } from '../../utils/json/json_schema';
import { SpecialtyModel } from '../specialty/specialty_model';
import { Occupation } from './occupation';
import { OccupationCapability } from './occupation_capability';

/** The signed-in provider's profile; its capability list is the provider's set of rights. */
export class ProviderProfileModel extends jsonRecord(
  {
    certificate: text,
    bio: text,
    title: text,
    firstName: text,
    lastName: text,
    email: text,
    imageUrl: text,
    signatureUrl: text,
    specialties: listOf(nested(SpecialtyModel)),
    occupation: nested(Occupation),
    occupationCapabilities: listOf(nested(OccupationCapability)),
    hasPlanner: required(flag),
  },
  'ProviderProfileModel',
) {
  get occupation(): Occupation | undefined {
    return this.fields.occupation;
  }

  /**
   * Undefined when the server sent no list, which differs from an empty one; callers must handle
   * both.
   */
  get occupationCapabilities(): OccupationCapability[] | undefined {
    return this.fields.occupationCapabilities;
  }

  /**
   * The assertion holds for a profile read by fromJson, which throws when the flag is missing or
   * null.
   */
  get hasPlanner(): boolean {
    return this.fields.hasPlanner!;
  }
}

import { int, jsonRecord, required, text } from '../../utils/json/json_schema';

/** One right the provider's occupation grants; its id is what the access rights look for. */
export class OccupationCapability extends jsonRecord(
  { occupationCapabilityId: required(int), name: required(text) },
  'OccupationCapability',
) {
  get occupationCapabilityId(): number {
    return this.fields.occupationCapabilityId!;
  }

  get name(): string {
    return this.fields.name!;
  }
}

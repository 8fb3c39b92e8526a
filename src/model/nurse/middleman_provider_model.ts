import { int, jsonRecord } from '../../utils/json/json_schema';

/** The patient a nurse acts for. */
export class MiddlemanProviderModel extends jsonRecord(
  { requestUserId: int },
  'MiddlemanProviderModel',
  'loose',
) {
  get requestUserId(): number | undefined {
    return this.fields.requestUserId;
  }
}

import { date, jsonRecord, text } from '../../utils/json/json_schema';

/** What the national health registry knows of a person. */
export class PersonalModel extends jsonRecord(
  { firstName: text, lastName: text, birthDate: date, gender: text },
  'PersonalModel',
  'loose',
) {}

import { int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** One symptom of a screening group. */
export class ScreeningSymptom extends jsonRecord(
  { screeningSymptomId: int, detail: text },
  'ScreeningSymptom',
  'loose',
) {}

/** One screening group of the server's, with its symptoms in the server's order. */
export class SymptomGroupModel extends jsonRecord(
  {
    groupId: int,
    type: int,
    language: text,
    detail: text,
    score: int,
    imageFileKey: text,
    screeningSymptoms: listOf(nested(ScreeningSymptom)),
  },
  'SymptomGroupModel',
  'loose',
) {}

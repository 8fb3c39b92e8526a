import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** The occupation of a provider; the server spells its id's key "occuaptionId" both ways. */
export class Occupation extends jsonRecord(
  { occuaptionId: int, nameEn: text, nameTh: text },
  'Occupation',
) {}

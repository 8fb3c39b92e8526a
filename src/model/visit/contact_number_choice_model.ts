import { flag, jsonRecord, text } from '../../utils/json/json_schema';

/** A telephone number the patient may choose for the medicines. */
export class ContactNumberChoiceModel extends jsonRecord(
  { contactNumber: text, default: flag },
  'ContactNumberChoiceModel',
  'loose',
) {}

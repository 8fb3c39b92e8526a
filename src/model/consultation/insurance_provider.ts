import { jsonRecord, text } from '../../utils/json/json_schema';

/** The insurer of a consult request. */
export class InsuranceProvider extends jsonRecord(
  { name: text, logo: text },
  'InsuranceProvider',
  'loose',
) {}

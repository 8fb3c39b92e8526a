import { readFields, required, text } from '../../utils/json/json_schema';

const SCHEMA = { code: required(text), desc: required(text) };

/** One entry of the ICD-10 list: a code and its description. */
export class ICDItem {
  constructor(
    readonly code: string,
    readonly desc: string,
  ) {}

  /** Fails without a text "code" or "desc". */
  static fromJson(value: unknown): ICDItem {
    const { code, desc } = readFields(SCHEMA, value, 'ICDItem');
    return new ICDItem(code!, desc!);
  }

  toJson(): { code: string; desc: string } {
    return { code: this.code, desc: this.desc };
  }
}

/** The list of a decoded JSON array, in its order; anything else fails. */
export function icdListFromJson(json: unknown): ICDItem[] {
  if (!Array.isArray(json)) throw new TypeError('The ICD-10 list is not a JSON array');
  return json.map((item) => ICDItem.fromJson(item));
}

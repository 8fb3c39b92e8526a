import { int, readFields, required, text } from '../utils/json/json_schema';

const REQUIRED = { id: required(int), description: required(text) };
// The server's extras: one of another type reads as absent rather than failing the disease.
const OPTIONAL = { classification: text, recommendation: text };

/** A disease the doctor can diagnose, as the web service lists it. */
export class Disease {
  constructor(
    readonly diseaseId: number,
    readonly description: string,
    readonly classification?: string,
    readonly recommendation?: string,
  ) {}

  /** Fails when "id" is not an integer or "description" not a text. */
  static fromJson(value: unknown): Disease {
    const { id, description } = readFields(REQUIRED, value, 'Disease');
    const extra = readFields(OPTIONAL, value, 'Disease', 'loose');
    return new Disease(id!, description!, extra.classification, extra.recommendation);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.diseaseId,
      description: this.description,
      classification: this.classification ?? null,
      recommendation: this.recommendation ?? null,
    };
  }
}

/** The diseases of a payload that must be a JSON array; one unreadable disease fails them all. */
export function diseaseListFromJson(payload: unknown): Disease[] {
  if (!Array.isArray(payload)) throw new TypeError('The disease list is not a JSON array');
  return payload.map((item) => Disease.fromJson(item));
}

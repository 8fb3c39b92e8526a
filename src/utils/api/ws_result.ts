import { asMap, readString } from '../json/json_reader';

/** The envelope of every answer of the web service. */
export class WSResult {
  constructor(
    readonly error?: string,
    readonly payload?: unknown,
    readonly message?: string,
  ) {}

  /** Reads an envelope; anything that is not a JSON object fails. */
  static fromJson(json: unknown): WSResult {
    const map = asMap(json);
    if (!map) throw new TypeError('The answer is not a JSON object');
    const payload = map.payload === null ? undefined : map.payload;
    return new WSResult(readString(map, 'error'), payload, readString(map, 'message'));
  }

  toJson(): { error: string | null; payload: unknown; message: string | null } {
    return {
      error: this.error ?? null,
      payload: this.payload ?? null,
      message: this.message ?? null,
    };
  }
}

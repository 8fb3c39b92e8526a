/*
 * Keeps one country row as four optional texts read from JSON; a member for which readString gives
 * nothing stays undefined instead of becoming ''.
 */
import { readString } from '../../utils/json/json_reader';

/** One row of the country table. */
export class Country {
  constructor(
    readonly name?: string,
    readonly flag?: string,
    readonly country_code?: string,
    readonly calling_code?: string,
  ) {}

  static fromJson(json: unknown): Country {
    return new Country(
      readString(json, 'name'),
      readString(json, 'flag'),
      readString(json, 'country_code'),
      readString(json, 'calling_code'),
    );
  }
}

import { readInt } from '../../utils/json/json_reader';

/** The patient a nurse acts for. */
export class MiddlemanProviderModel {
  constructor(readonly requestUserId?: number) {}

  static fromJson(json: unknown): MiddlemanProviderModel {
    return new MiddlemanProviderModel(readInt(json, 'requestUserId'));
  }

  toJson(): { requestUserId: number | null } {
    return { requestUserId: this.requestUserId ?? null };
  }
}

import { asMap } from '../../utils/json/json_reader';

/** Whether a specialty's consultations may go on in the messaging app's chat. */
export class IsAddLineOaFriendRequired {
  constructor(readonly isChatAllowed: boolean) {}

  /** "isChatAllowed" is required: without a truth value the read fails. */
  static fromJson(json: unknown): IsAddLineOaFriendRequired {
    const value = asMap(json)?.isChatAllowed;
    if (typeof value !== 'boolean') throw new TypeError('"isChatAllowed" is not a truth value');
    return new IsAddLineOaFriendRequired(value);
  }

  toJson(): { isChatAllowed: boolean } {
    return { isChatAllowed: this.isChatAllowed };
  }
}

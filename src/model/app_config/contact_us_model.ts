/*
 * Holds the support contact as four read-only texts. A member for which readString gives nothing
 * becomes '', so toJson writes a text under all four keys, never null.
 */
import { readString } from '../../utils/json/json_reader';

/** The support contact shown in error messages. */
export class ContactUsModel {
  constructor(
    readonly hvEmail: string,
    readonly hvPhoneNo: string,
    readonly hvLine: string,
    readonly nhsoPhoneNo: string,
  ) {}

  static fromJson(json: unknown): ContactUsModel {
    return new ContactUsModel(
      readString(json, 'hvEmail') ?? '',
      readString(json, 'hvPhoneNo') ?? '',
      readString(json, 'hvLine') ?? '',
      readString(json, 'nhsoPhoneNo') ?? '',
    );
  }

  toJson(): Record<string, string> {
    return {
      hvEmail: this.hvEmail,
      hvPhoneNo: this.hvPhoneNo,
      hvLine: this.hvLine,
      nhsoPhoneNo: this.nhsoPhoneNo,
    };
  }
}

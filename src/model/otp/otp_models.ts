/*
 * Models both answers of the one-time code exchange, the request for a code and the check of one,
 * and maps server numbers and error codes onto enums. Each fromJson passes through asObject before
 * reading members, and each toJson writes absent members as null so the keys stay present.
 * Unrecognised results and error codes fall back to an unknown value and do not throw.
 */
import { readInt, readString } from '../../utils/json/json_reader';

/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
function asObject(json: unknown, what: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`The ${what} is not an object`);
  return json as Record<string, unknown>;
}

/** The answer of a code request. */
export class OTPRequestResultModel {
  constructor(
    readonly clazz: string | undefined,
    readonly refCode: string | undefined,
    readonly expireDate: number | undefined,
    readonly action: number | undefined,
    readonly unlockNextTime: number | undefined,
  ) {}

  static fromJson(json: unknown): OTPRequestResultModel {
    const map = asObject(json, 'code request answer');
    return new OTPRequestResultModel(
      readString(map, '@class'),
      readString(map, 'refCode'),
      readInt(map, 'expireDate'),
      readInt(map, 'action'),
      readInt(map, 'unlockNextTime'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      '@class': this.clazz ?? null,
      refCode: this.refCode ?? null,
      expireDate: this.expireDate ?? null,
      action: this.action ?? null,
      unlockNextTime: this.unlockNextTime ?? null,
    };
  }
}

/** What the account needs next after a good code. */
export enum OTPResult {
  unknown = -1,
  login = 1,
  register = 2,
  addPin = 3,
}

/**
 * Keeps unlisted numbers out of the enum: 2 gives register, while 0 or 4 gives unknown.
 */
export function otpResultOf(value: number): OTPResult {
  return value === 1 || value === 2 || value === 3 ? value : OTPResult.unknown;
}

/** The answer of a code check. */
export class OtpValidationResultModel {
  constructor(
    readonly clazz: string | undefined,
    /** Absent when the answer carries no "result". */
    readonly result: OTPResult | undefined,
    readonly attemptLeft: number | undefined,
    readonly token: string | undefined,
  ) {}

  static fromJson(json: unknown): OtpValidationResultModel {
    const map = asObject(json, 'code check answer');
    // An absent result stays undefined, which callers can tell apart from unknown, the outcome for
    // a number that is present but not listed.
    const result = readInt(map, 'result');
    return new OtpValidationResultModel(
      readString(map, '@class'),
      result === undefined ? undefined : otpResultOf(result),
      readInt(map, 'attemptLeft'),
      readString(map, 'token'),
    );
  }

  /**
   * A result that was read as unknown is written as -1, so the server's original number does not
   * survive a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      '@class': this.clazz ?? null,
      result: this.result ?? null,
      attemptLeft: this.attemptLeft ?? null,
      token: this.token ?? null,
    };
  }
}

/** The ways a code check fails, with the server's code and the message's key. */
export enum OTPErrorType {
  unknown = 'unknown',
  limit = 'limit',
  incorrect = 'incorrect',
}

/**
 * The Record type makes the compiler demand an entry for each error type, so a new type cannot be
 * added without its code and message key.
 */
export const OTP_ERRORS: Readonly<Record<OTPErrorType, { code: string; message: string }>> = {
  [OTPErrorType.unknown]: { code: 'OTP_ERR_00', message: 'otp_screen.form_otp_unknown' },
  [OTPErrorType.limit]: { code: 'OTP_ERR_02', message: 'otp_screen.form_otp_limit' },
  [OTPErrorType.incorrect]: { code: 'OTP_ERR_03', message: 'otp_screen.form_otp_incorrect' },
};

/** The error type of a server error code; any other code is unknown. */
export function otpErrorTypeOf(code: string | undefined): OTPErrorType {
  // The codes are compared through OTP_ERRORS, which keeps the table their only source.
  // "OTP_ERR_00", an undefined code and any unlisted one all reach the last return.
  if (code === OTP_ERRORS.limit.code) return OTPErrorType.limit;
  if (code === OTP_ERRORS.incorrect.code) return OTPErrorType.incorrect;
  return OTPErrorType.unknown;
}

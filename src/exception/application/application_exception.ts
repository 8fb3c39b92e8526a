/*
 * Defines failures whose text form can be logged as it stands. The first three hand a name, a
 * message and sometimes a cause to the shared bases, which build the text. The other three extend
 * Error directly and write their own toString.
 */
import { InlineCauseException, LineCauseException } from '../app_exception';

export class DeviceNotSupportException extends LineCauseException {
  constructor() {
    super('DeviceNotSupportException', 'Device is not supported');
  }
}

export class FileUploadFailedException extends LineCauseException {
  constructor() {
    super('FileUploadFailedException', 'Failed to upload file.');
  }
}

export class NotInServiceTimeException extends InlineCauseException {
  /** Either the fixed text with the service-time answer, or the server's working-hour text alone. */
  constructor(message = 'Call for action out of service time.', cause?: unknown) {
    super('NotInServiceTimeException', message, cause);
  }
}

/**
 * Keeps the code apart from the message so callers can test it. The text joins them with no
 * separator: "Wrong code" and "OTPx02" end as "Wrong codeOTPx02".
 */
export class OTPException extends Error {
  constructor(
    override readonly message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'OTPException';
  }

  override toString(): string {
    return `OTPException: ${this.message}${this.code}`;
  }
}

export class UnknownServiceCallingException extends Error {
  constructor() {
    super('code: GE_01, message: Bad request');
    this.name = 'UnknownServiceCallingException';
  }

  override toString(): string {
    return 'UnknownServiceCallingException: code: GE_01, message: Bad request';
  }
}

export class InsuranceClaimsException extends Error {
  constructor(
    readonly code: string,
    readonly insuranceClaimCode: string,
    readonly insuranceClaimName: string,
  ) {
    // The code doubles as the error's message, so the claim's code and name appear only in
    // toString or through their fields.
    super(code);
    this.name = 'InsuranceClaimsException';
  }

  override toString(): string {
    return `InsuranceClaimsException: {code: ${this.code} , insuranceClaimCode: ${this.insuranceClaimCode} , insuranceClaimName: ${this.insuranceClaimName} }`;
  }
}

const MESSAGES: Readonly<Record<string, string>> = {
  '00': 'GBP_RESULT.SUCCESS',
  '02': 'GBP_RESULT.INVALID_DATA',
  '54': 'GBP_RESULT.EXPIRED',
};

/** The message a screen shows for a payment gateway's result code, compared as exact text. */
export class GbpResult {
  readonly message: string;

  constructor(readonly resultCode: string | undefined) {
    this.message =
      resultCode !== undefined && Object.prototype.hasOwnProperty.call(MESSAGES, resultCode)
        ? MESSAGES[resultCode]!
        : 'GBP_RESULT.ERROR';
  }
}

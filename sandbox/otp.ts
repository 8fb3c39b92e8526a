import { randomInt } from 'node:crypto';

/** A code sent to a phone: its reference and the six digits. */
export interface SentCode {
  refCode: string;
  code: string;
  wrongAttempts: number;
}

/** Wrong codes in a row after which the check refuses as over the limit. */
export const OTP_ATTEMPTS = 3;

/** The one-time passwords sent, by phone number: only the latest one counts. */
export class OtpStore {
  private readonly sent = new Map<string, SentCode>();

  send(phoneNo: string): SentCode {
    const entry: SentCode = {
      refCode: randomInt(0, 36 ** 4)
        .toString(36)
        .toUpperCase()
        .padStart(4, '0'),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      wrongAttempts: 0,
    };
    this.sent.set(phoneNo, entry);
    return entry;
  }

  latest(phoneNo: string): SentCode | undefined {
    return this.sent.get(phoneNo);
  }

  used(phoneNo: string): void {
    this.sent.delete(phoneNo);
  }
}

import { randomBytes } from 'node:crypto';

/** What a pre-authentication token vouches for: a verified phone, and an identity once checked. */
export interface PreAuthEntry {
  phoneNo: string;
  nationalityCode?: string;
  identityNo?: string;
}

/**
 * Pre-authentication tokens: the one-time-password check issues one for a phone number, the
 * identity check one that adds the identity; a sign-in uses one up.
 */
export class PreAuthStore {
  private readonly entries = new Map<string, PreAuthEntry>();

  issue(entry: PreAuthEntry): string {
    const token = randomBytes(16).toString('hex');
    this.entries.set(token, { ...entry });
    return token;
  }

  find(token: unknown): PreAuthEntry | undefined {
    return typeof token === 'string' ? this.entries.get(token) : undefined;
  }

  use(token: string): void {
    this.entries.delete(token);
  }
}

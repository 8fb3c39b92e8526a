import { randomBytes } from 'node:crypto';

export const CLIENT_ID = 'BuePvphur';

export interface TokenPair {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  scope: string;
  token_type: string;
}

interface AccessEntry {
  userId: number;
  expiresAt: number;
}

/** Access tokens that expire and refresh tokens that can be used once. */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, { userId: number; used: boolean }>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenPair {
    const accessToken = randomBytes(24).toString('hex');
    const refreshToken = randomBytes(24).toString('hex');
    this.access.set(accessToken, { userId, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(refreshToken, { userId, used: false });
    return {
      access_token: accessToken,
      expires_in: Math.round(this.accessTtlMs / 1000),
      refresh_token: refreshToken,
      scope: 'app',
      token_type: 'bearer',
    };
  }

  /** The user of a live access token, or undefined. */
  userOf(accessToken: string): number | undefined {
    const entry = this.access.get(accessToken);
    return entry && entry.expiresAt > this.now() ? entry.userId : undefined;
  }

  /** Swaps a refresh token for a new pair; a used or unknown token gives undefined. */
  rotate(refreshToken: string): TokenPair | undefined {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.used) return undefined;
    entry.used = true;
    return this.issue(entry.userId);
  }

  /** Ends an access token's life now (tests of the refresh path). */
  expire(accessToken: string): void {
    const entry = this.access.get(accessToken);
    if (entry) entry.expiresAt = 0;
  }
}

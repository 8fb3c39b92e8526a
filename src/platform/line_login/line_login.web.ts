import { type LineLogin, LineLoginError, type LineLoginOptions } from './index';

/**
 * Browser build and tests: records the channel it was set up with; a test scripts the login's
 * outcome, the stored token, the token check's raw answer and the friendship.
 */
export class InMemoryLineLogin implements LineLogin {
  channelId: string | undefined;
  accessToken: string | undefined;
  logoutCount = 0;
  /** The next login's token, or the kit's error code it fails with. */
  loginOutcome: { accessToken: string } | { errorCode: string } = { errorCode: '3003' };
  /** The token check's raw answer; undefined makes the check fail. */
  verification: unknown = undefined;
  friend = false;
  readonly logins: LineLoginOptions[] = [];

  async login(options: LineLoginOptions): Promise<{ accessToken: string }> {
    this.logins.push(options);
    const outcome = this.loginOutcome;
    if ('errorCode' in outcome) throw new LineLoginError(outcome.errorCode);
    this.accessToken = outcome.accessToken;
    return { accessToken: outcome.accessToken };
  }

  async verifyAccessToken(): Promise<unknown> {
    if (this.verification === undefined) throw new LineLoginError('verify');
    return this.verification;
  }

  async getFriendshipStatus(): Promise<boolean> {
    return this.friend;
  }

  async setup(channelId: string): Promise<void> {
    this.channelId = channelId;
  }

  async currentAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }

  async logout(): Promise<void> {
    this.logoutCount += 1;
    this.accessToken = undefined;
  }
}

/** This build's adapter: `./line_login` resolves to the platform's file when bundled. */
export const platformAdapter = (): LineLogin => new InMemoryLineLogin();

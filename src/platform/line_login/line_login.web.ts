import {
  LINE_LOGIN_CANCELLED,
  type LineLogin,
  LineLoginError,
  type LineLoginOptions,
} from './index';

/**
 * Browser build and tests: records the channel it was set up with and its logins; a test sets
 * what the kit answers (the token a login gives, the verification, the friendship).
 */
export class InMemoryLineLogin implements LineLogin {
  channelId: string | undefined;
  accessToken: string | undefined;
  logoutCount = 0;
  readonly logins: LineLoginOptions[] = [];
  /** The token the next login gives; undefined: the person leaves the login. */
  loginToken: string | undefined = undefined;
  verification: Record<string, unknown> = { expires_in: 2592000 };
  friend = true;

  async setup(channelId: string): Promise<void> {
    this.channelId = channelId;
  }

  async login(options: LineLoginOptions): Promise<string> {
    this.logins.push(options);
    if (this.loginToken === undefined) throw new LineLoginError(LINE_LOGIN_CANCELLED);
    this.accessToken = this.loginToken;
    return this.loginToken;
  }

  async currentAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }

  async verifyAccessToken(): Promise<Record<string, unknown>> {
    return { ...this.verification };
  }

  async isFriend(): Promise<boolean> {
    return this.friend;
  }

  async logout(): Promise<void> {
    this.logoutCount += 1;
    this.accessToken = undefined;
  }
}

/** This build's adapter: `./line_login` resolves to the platform's file when bundled. */
export const platformAdapter = (): LineLogin => new InMemoryLineLogin();

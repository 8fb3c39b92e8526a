import type { LineLogin } from './index';

/** Browser build and tests: records the channel it was set up with. */
export class InMemoryLineLogin implements LineLogin {
  channelId: string | undefined;
  accessToken: string | undefined;
  logoutCount = 0;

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

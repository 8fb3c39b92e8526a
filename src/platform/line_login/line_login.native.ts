import { hostModule } from '../native_module';
import { type LineLogin, LineLoginError, type LineLoginOptions } from './index';

interface HostLineModule {
  setup(options: { channelId: string }): Promise<void>;
  getCurrentAccessToken(): Promise<string | null>;
  logout(): Promise<void>;
  login?(options: LineLoginOptions): Promise<{ accessToken: string }>;
  verifyAccessToken?(): Promise<unknown>;
  getFriendshipStatus?(): Promise<boolean>;
}

function unavailable(): never {
  throw new LineLoginError('unavailable', 'The LINE login kit is not in this build');
}

/** Phone build: the host's LINE login module. */
export class NativeLineLogin implements LineLogin {
  private get module(): HostLineModule | undefined {
    return hostModule<HostLineModule>('HalvendoLineLogin');
  }

  async setup(channelId: string): Promise<void> {
    await this.module?.setup({ channelId });
  }

  async currentAccessToken(): Promise<string | undefined> {
    return (await this.module?.getCurrentAccessToken()) ?? undefined;
  }

  async logout(): Promise<void> {
    await this.module?.logout();
  }

  async login(options: LineLoginOptions): Promise<{ accessToken: string }> {
    const module = this.module;
    if (!module?.login) return unavailable();
    try {
      return await module.login(options);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new LineLoginError(typeof code === 'string' ? code : 'unknown', String(error));
    }
  }

  async verifyAccessToken(): Promise<unknown> {
    const module = this.module;
    return module?.verifyAccessToken ? module.verifyAccessToken() : unavailable();
  }

  async getFriendshipStatus(): Promise<boolean> {
    const module = this.module;
    return module?.getFriendshipStatus ? module.getFriendshipStatus() : unavailable();
  }
}

/** This build's adapter: `./line_login` resolves to the platform's file when bundled. */
export const platformAdapter = (): LineLogin => new NativeLineLogin();

import { hostModule } from '../native_module';
import type { LineLogin } from './index';

interface HostLineModule {
  setup(options: { channelId: string }): Promise<void>;
  getCurrentAccessToken(): Promise<string | null>;
  logout(): Promise<void>;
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
}

/** This build's adapter: `./line_login` resolves to the platform's file when bundled. */
export const platformAdapter = (): LineLogin => new NativeLineLogin();

import { hostModule } from '../native_module';
import type { LineLogin } from './index';

interface HostLineModule {
  setup(options: { channelId: string }): Promise<void>;
}

/** Phone build: the host's LINE login module. */
export class NativeLineLogin implements LineLogin {
  async setup(channelId: string): Promise<void> {
    await hostModule<HostLineModule>('HalvendoLineLogin')?.setup({ channelId });
  }
}

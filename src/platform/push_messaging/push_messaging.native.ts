import type { FirebaseOptions } from '../../utils/flavor/flavor';
import { hostModule } from '../native_module';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './index';

interface HostPushModule {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

/** Phone build: the host's push-messaging module; background messages come through the host. */
export class NativePushMessaging implements PushMessaging {
  private handler: BackgroundMessageHandler | undefined;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    await hostModule<HostPushModule>('HalvendoPush')?.initializeApp(options);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }

  /** Called by the host's headless task for a message that arrived in the background. */
  deliverBackgroundMessage(message: PushMessage): Promise<void> {
    return this.handler ? this.handler(message) : Promise.resolve();
  }
}

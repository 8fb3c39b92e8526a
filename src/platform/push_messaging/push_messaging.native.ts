import type { FirebaseOptions } from '../../utils/flavor/flavor';
import { hostModule } from '../native_module';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './index';

/** The host's module: the client's calls, except that it answers null for no token. */
type HostPushModule = Pick<
  PushMessaging,
  'initializeApp' | 'deleteToken' | 'setForegroundPresentation'
> & { getToken(): Promise<string | null> };

/** Phone build: the host's push-messaging module; background messages come through the host. */
export class NativePushMessaging implements PushMessaging {
  private handler: BackgroundMessageHandler | undefined;

  private get module(): HostPushModule | undefined {
    return hostModule<HostPushModule>('HalvendoPush');
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    await this.module?.initializeApp(options);
  }

  async getToken(): Promise<string | undefined> {
    return (await this.module?.getToken()) ?? undefined;
  }

  async deleteToken(): Promise<void> {
    await this.module?.deleteToken();
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    await this.module?.setForegroundPresentation(options);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }

  /** Called by the host's headless task for a message that arrived in the background. */
  deliverBackgroundMessage(message: PushMessage): Promise<void> {
    return this.handler ? this.handler(message) : Promise.resolve();
  }
}

/** This build's adapter: `./push_messaging` resolves to the platform's file when bundled. */
export const platformAdapter = (): PushMessaging => new NativePushMessaging();

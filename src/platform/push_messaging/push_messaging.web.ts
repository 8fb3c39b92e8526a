import type { FirebaseOptions } from '../../utils/flavor/flavor';
import type { BackgroundMessageHandler, PushMessaging } from './index';

/** Browser build and tests: no push service; records what it was given. */
export class InMemoryPushMessaging implements PushMessaging {
  initializedWith: FirebaseOptions | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
}

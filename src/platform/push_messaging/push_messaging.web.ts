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

  token: string | undefined = undefined;
  /** What a refresh makes the next token; the browser build has none. */
  nextToken: string | undefined = undefined;
  deletions = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;

  async getToken(): Promise<string | undefined> {
    this.token ??= this.nextToken;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletions += 1;
    this.token = undefined;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
  }
}

/** This build's adapter: `./push_messaging` resolves to the platform's file when bundled. */
export const platformAdapter = (): PushMessaging => new InMemoryPushMessaging();

import type { FirebaseOptions } from '../../utils/flavor/flavor';
import { callServicesSetting } from '../call_services_setting';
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

/**
 * A browser against the sandbox has a token of its own page (the sandbox's push stream rings
 * it; the native side reads the stream) and reports each new one, as the messaging client does.
 */
export class PageTokenPushMessaging extends InMemoryPushMessaging {
  onNewToken: ((token: string) => void) | undefined;

  override async getToken(): Promise<string | undefined> {
    const before = this.token;
    this.nextToken ??= `web-${crypto.randomUUID()}`;
    const token = await super.getToken();
    if (token && token !== before) this.onNewToken?.(token);
    return token;
  }
}

/** This build's adapter: `./push_messaging` resolves to the platform's file when bundled. */
export const platformAdapter = (): PushMessaging =>
  callServicesSetting().kind === 'sandbox'
    ? new PageTokenPushMessaging()
    : new InMemoryPushMessaging();

import { InMemoryPushMessaging } from './push_messaging.web';

/**
 * A browser against the sandbox has a token of its own page (the sandbox's push stream rings
 * it) and reports each new one, as the messaging client does.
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

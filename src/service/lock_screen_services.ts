import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The lock screen's PIN check, which also renews the session. */
export class LockScreenServices extends WSBase {
  private static _instance: LockScreenServices | undefined;
  private readonly client = WSClient.api();

  static get instance(): LockScreenServices {
    return (LockScreenServices._instance ??= new LockScreenServices());
  }

  private constructor() {
    super('/api/v1/user');
  }

  /** Answers the envelope whose payload is the token answer; a refusal is a WSError. */
  lockScreen(pin: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/lockScreen`, { pin }));
  }
}

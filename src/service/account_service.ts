import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The web service of the signed-in account. */
export class AccountService extends WSBase {
  private static _instance: AccountService | undefined;

  static get instance(): AccountService {
    return (AccountService._instance ??= new AccountService());
  }

  protected constructor() {
    super('/api/v1');
  }

  /** Signs out at the server, on a client of its own that never renews the token. */
  signOut(): Promise<WSResult> {
    const client = WSClient.api({ shouldInterceptUnauthorizedCode: false });
    return this.wsRequest(client.get(`${this.basePath}/user/signOut`));
  }
}

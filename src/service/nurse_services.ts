import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The nurse's web service. */
export class NurseService extends WSBase {
  private static _instance: NurseService | undefined;
  private readonly client = WSClient.api();

  static get instance(): NurseService {
    return (NurseService._instance ??= new NurseService());
  }

  private constructor() {
    super('/api/v1/nurse');
  }

  /** The patient's open consult request, or no payload when there is none. */
  loadLastActiveRequest(options: { userId?: number } = {}): Promise<WSResult> {
    const query = options.userId === undefined ? undefined : { userId: options.userId };
    return this.wsRequest(this.client.get(`${this.basePath}/lastActiveRequest`, query));
  }
}

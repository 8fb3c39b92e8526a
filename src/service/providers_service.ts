import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The care provider's own records. */
export class ProvidersService extends WSBase {
  private static _instance: ProvidersService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ProvidersService {
    return (ProvidersService._instance ??= new ProvidersService());
  }

  private constructor() {
    super('/api/v1/providers');
  }

  updateSignature(fileId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/signature`, JSON.stringify({ fileId })),
    );
  }
}

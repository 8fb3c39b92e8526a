import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The diseases of the national health scheme; always asked for in English. */
export class SuggestionService extends WSBase {
  private static _instance: SuggestionService | undefined;
  private readonly client = WSClient.api();

  static get instance(): SuggestionService {
    return (SuggestionService._instance ??= new SuggestionService());
  }

  private constructor() {
    super('/api/v1/suggestions');
  }

  /** The payload is a JSON array of disease objects. */
  getNHSODiseases(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/nhsoDiseases`, { lang: 'en' }));
  }
}

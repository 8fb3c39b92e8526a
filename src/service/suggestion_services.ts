import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Suggestions for the doctor: the diseases of the national health scheme. */
export class SuggestionService extends WSBase {
  private static _instance: SuggestionService | undefined;
  private readonly client = WSClient.api();

  static get instance(): SuggestionService {
    return (SuggestionService._instance ??= new SuggestionService());
  }

  private constructor() {
    super('/api/v1/suggestions');
  }

  /** The payload is a list of disease objects. */
  getNHSODiseases(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/nhsoDiseases`, { lang: 'en' }));
  }
}

import { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Tells the server the user's language ("EN" or "TH"). */
export class LanguageService {
  private static _instance: LanguageService | undefined;
  private readonly client = WSClient.api();

  static get instance(): LanguageService {
    return (LanguageService._instance ??= new LanguageService());
  }

  /** Fails with the client's own failure, not a WSError. */
  async updateLastLocale(locale: string): Promise<WSResult> {
    const answer = await this.client.get(`/api/v1/user/updateLastLocale?locale=${locale}`);
    return WSResult.fromJson(answer.data);
  }
}

import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The questionnaires a patient answered for a consult request. */
export class QuestionnaireService extends WSBase {
  private static _instance: QuestionnaireService | undefined;
  private readonly client = WSClient.api();

  static get instance(): QuestionnaireService {
    return (QuestionnaireService._instance ??= new QuestionnaireService());
  }

  private constructor() {
    super('/api/v1/question');
  }

  /** The payload is the list of {question, answer} of the request, in the given language. */
  getAnswerSheetByRequestId(consultRequestId: number, locale: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(
        `${this.basePath}/answerSheetByRequestId/${consultRequestId}?locale=${locale.toUpperCase()}`,
      ),
    );
  }
}

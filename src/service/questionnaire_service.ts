import type { AnswerSheet } from '../model/questionnaire/answer_sheet';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The question sheets, the answers a patient submits, and a consult request's answers. */
export class QuestionnaireService extends WSBase {
  private static _instance: QuestionnaireService | undefined;
  private readonly client = WSClient.api();

  static get instance(): QuestionnaireService {
    return (QuestionnaireService._instance ??= new QuestionnaireService());
  }

  private constructor() {
    super('/api/v1/question');
  }

  /** The payload is the sheet, or none when it does not exist or is not offered. */
  getQuestionSheet(locale: string, questionSheetId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/questionSheet`, {
        locale: locale.toUpperCase(),
        questionSheetId,
      }),
    );
  }

  /** The payload holds "isNormal": whether the answers pass the sheet's screening. */
  submitAnswer(answerSheet: AnswerSheet): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/answer`, {
        ...answerSheet.toJson(),
        ...MiddlemanProvider.userIdParam(),
      }),
    );
  }

  /** The payload is the request's answer sheet, or none when the request has no answers. */
  getAnswerSheet(consultRequestId: number, locale: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/answerSheetByRequestId/${consultRequestId}`, {
        locale: locale.toUpperCase(),
      }),
    );
  }
}

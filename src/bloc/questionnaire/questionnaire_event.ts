/*
 * Carries the requests made of the questionnaire bloc, each with the data its handler needs. They
 * are classes, not plain object types, because the bloc registers its handlers by class, which
 * must exist at run time.
 */
import type { Answer, AnswerSheet } from '../../model/questionnaire/answer_sheet';

export abstract class QuestionnaireEvent {}

/** Loads the sheet in English before the patient starts; always the locale "EN". */
export class PreLoadQuestionSheet extends QuestionnaireEvent {
  constructor(readonly questionSheetId: number) {
    super();
  }
}

export class LoadQuestionSheet extends QuestionnaireEvent {
  constructor(
    readonly locale: string,
    readonly questionSheetId: number,
  ) {
    super();
  }
}

export class SubmitAnswer extends QuestionnaireEvent {
  constructor(readonly answer: Answer) {
    super();
  }
}

export class SubmitAnswerSheet extends QuestionnaireEvent {
  constructor(readonly answerSheet: AnswerSheet) {
    super();
  }
}

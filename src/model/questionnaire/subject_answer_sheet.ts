import { int, jsonRecord, listOf, nested, required, text } from '../../utils/json/json_schema';

export class SubjectAnswer extends jsonRecord(
  { score: required(int), questionMessage: text, answerMessage: text },
  'SubjectAnswer',
) {}

/** A consult request's questionnaire answers, as the doctor reads them. */
export class SubjectAnswerSheet extends jsonRecord(
  {
    answerSheetId: required(int),
    questionSheetName: required(text),
    questionSheetDescription: required(text),
    answers: required(listOf(nested(SubjectAnswer))),
  },
  'SubjectAnswerSheet',
) {
  /** The answers that name a health issue (a score of 1 or more), in their order. */
  get shownAnswers(): SubjectAnswer[] {
    return (this.fields.answers ?? []).filter((answer) => (answer.fields.score ?? 0) >= 1);
  }
}

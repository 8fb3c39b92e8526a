import { int, jsonRecord, listOf, nested, required, text } from '../../utils/json/json_schema';

export class Choice extends jsonRecord(
  { choiceId: required(int), message: required(text) },
  'Choice',
) {}

export class Question extends jsonRecord(
  {
    questionId: required(int),
    message: required(text),
    remark: text,
    choices: required(listOf(nested(Choice))),
  },
  'Question',
) {}

/** A sheet of multiple-choice questions, in the language it was asked for; never sent back. */
export class QuestionSheet extends jsonRecord(
  {
    questionSheetId: required(int),
    name: required(text),
    description: required(text),
    questions: required(listOf(nested(Question))),
  },
  'QuestionSheet',
) {}

/** @jest-environment node */
import { Answer, AnswerSheet } from '../model/questionnaire/answer_sheet';
import { QuestionSheet } from '../model/questionnaire/question_sheet';
import { SubjectAnswerSheet } from '../model/questionnaire/subject_answer_sheet';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  sentBy,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { Role, RoleKey } from '../utils/roles/role';
import { HvAuthService } from './hv_auth_service';
import { InsuranceService } from './insurance_service';
import { QuestionnaireService } from './questionnaire_service';

/**
 * Checks what the questionnaire, insurance and identity services send, and how the questionnaire
 * records turn into JSON and back. The operation table pairs a call with the method, path and
 * query or body it must produce; describeOperations runs the table under a patient's account, and
 * the acting-patient cases reuse one of its entries. The longer test in the first block signs in
 * and parses sandbox payloads into records, while the second block uses the records alone, with no
 * request sent.
 */
const service = () => QuestionnaireService.instance;

/**
 * The sheet id is fixed at 1 and the pairs are [questionId, choiceId]. They go through put one by
 * one, so a pair that repeats a question exercises the replacing of an earlier answer.
 */
function sheetOf(...answers: [number, number][]): AnswerSheet {
  const sheet = new AnswerSheet(1);
  for (const [question, choice] of answers) sheet.put(new Answer(question, choice));
  return sheet;
}

const OPERATIONS: OperationCase[] = [
  {
    name: 'getQuestionSheet',
    // The locale goes in as "th" and must arrive as "TH", so this case also covers the
    // upper-casing in the service. The id 1 is expected as "1" because a query carries text.
    call: () => service().getQuestionSheet('th', 1),
    method: 'GET',
    path: '/api/v1/question/questionSheet',
    query: { locale: 'TH', questionSheetId: '1' },
  },
  {
    name: 'submitAnswer',
    // The acting-patient cases below take this entry by its position, OPERATIONS[1], so an entry
    // put in front of it would change what they send.
    call: () => service().submitAnswer(sheetOf([11, 112])),
    method: 'POST',
    path: '/api/v1/question/answer',
    body: { questionSheetId: 1, answers: [{ questionId: 11, choiceId: 112 }] },
  },
  {
    name: 'getAnswerSheet',
    call: () => service().getAnswerSheet(601, 'en'),
    method: 'GET',
    path: '/api/v1/question/answerSheetByRequestId/601',
    query: { locale: 'EN' },
  },
  {
    name: 'claimCheck',
    call: () => InsuranceService.instance.claimCheck(10),
    method: 'GET',
    path: '/api/v1/user/insurance-claims/check',
    query: { specialtyId: '10' },
  },
  {
    name: 'isIdentityVerifyingNeeded',
    call: () => HvAuthService.instance.isIdentityVerifyingNeeded(9),
    method: 'GET',
    path: '/api/v1/identity-verification/isIdentityVerifyingNeeded',
    query: { specialtyId: '9' },
  },
  {
    name: 'isIdentityVerifyingSkippable',
    call: () => HvAuthService.instance.isIdentityVerifyingSkippable(),
    method: 'GET',
    path: '/api/v1/identity-verification/isIdentityVerifyingSkippable',
  },
];

describe('the questionnaire and pre-consultation check services', () => {
  const harness = useWebServiceHarness();
  describeOperations(OPERATIONS, { harness, account: () => PATIENT_ID });

  it.each([
    ['a nurse acting for patient 7', RoleKey.ROLE_NURSE, NURSE_ID, 7, { userId: 7 }],
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 7, {}],
  ])(
    'a submission by %s names the patient only when acting',
    async (_who, role, account, id, expected) => {
      await harness().signIn(account);
      // The object is dropped because the constructor is called for its effect on the current
      // role, which decides whether a userId goes out.
      new Role(role);
      // The id is set for the patient's row too, so the missing userId there comes from the role
      // and not from an unset id.
      MiddlemanProvider.patientId = id;
      const { request } = await sentBy(harness(), OPERATIONS[1]!);
      const body = request.body as Record<string, unknown>;
      // An empty expected object means the key itself must be absent, so a userId of null would
      // fail as well.
      if ('userId' in expected) expect(body.userId).toBe(expected.userId);
      else expect(body).not.toHaveProperty('userId');
      // The role outlives the test, so the plain user is put back for the tests that follow.
      new Role(RoleKey.ROLE_USER);
    },
  );

  it('reads the sheets in both languages and scores the answers', async () => {
    await harness().signIn(PATIENT_ID);
    const english = QuestionSheet.fromJson((await service().getQuestionSheet('EN', 1)).payload);
    const thai = QuestionSheet.fromJson((await service().getQuestionSheet('TH', 1)).payload);
    expect(english.fields.questions).toHaveLength(3);
    expect(thai.fields.name).not.toBe(english.fields.name);
    // The sandbox has no sheet 77; the fallback to null lets an absent payload and a null one both
    // pass.
    expect((await service().getQuestionSheet('EN', 77)).payload ?? null).toBeNull();
    // The two submissions differ only in question 11: choice 112 gives isNormal true, choice 111
    // gives false.
    const normal = await service().submitAnswer(sheetOf([11, 112], [12, 122], [13, 132]));
    const symptom = await service().submitAnswer(sheetOf([11, 111], [12, 122], [13, 132]));
    expect([normal.payload, symptom.payload]).toEqual([{ isNormal: true }, { isNormal: false }]);
    const answers = SubjectAnswerSheet.fromJson(
      (await service().getAnswerSheet(601, 'EN')).payload,
    );
    expect(answers.shownAnswers.map((answer) => answer.fields.score)).toEqual([1, 2]);
  });
});

describe('the questionnaire records', () => {
  it('keeps one answer per question, at the place of the first', () => {
    // The third pair answers question 11 again: choice 112 replaces 111, but the entry stays ahead
    // of question 12 and is not moved to the end.
    const sheet = sheetOf([11, 111], [12, 121], [11, 112]);
    expect(sheet.toJson()).toEqual({
      questionSheetId: 1,
      answers: [
        { questionId: 11, choiceId: 112 },
        { questionId: 12, choiceId: 121 },
      ],
    });
  });

  it.each([
    ['a missing required member', { questionSheetId: 1, name: 'n', questions: [] }],
    ['a wrongly typed id', { questionSheetId: '1', name: 'n', description: 'd', questions: [] }],
    [
      'a choice without its text',
      {
        questionSheetId: 1,
        name: 'n',
        description: 'd',
        questions: [{ questionId: 1, message: 'q', choices: [{ choiceId: 1 }] }],
      },
    ],
  ])('fails to read a sheet with %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the assertion.
    expect(() => QuestionSheet.fromJson(json)).toThrow();
  });
});

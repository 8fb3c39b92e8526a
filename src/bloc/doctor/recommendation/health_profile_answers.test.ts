/** @jest-environment node */
import en from '../../../../assets/translations/en.json';
import th from '../../../../assets/translations/th.json';
import { useTranslations } from '../../../testing/translations';
import { HealthProfileV1 } from '../../../utils/flow/flow_context_model/health_profile_v1';
import {
  answerOf,
  canConfirm,
  canGoNext,
  chooseAnswer,
  HP_QUESTIONS,
  hpFormOf,
  isNothingDeclared,
  recordOf,
  STORED_NO_TEXTS,
  typeRemark,
} from './health_profile_answers';

// Checks how a stored health-profile text reads back as unanswered, yes or no, and how a form
// turns answers into a record. The translation files are compared with the stored "no" texts
// first, because the reading rule depends on those texts. Form functions return a new form instead
// of changing the given one, so the longer test reassigns its variable at each step.
describe('the health-profile answer rule', () => {
  it('knows the "no" texts both translation files store', () => {
    for (const question of HP_QUESTIONS) {
      // The part after the first dot is the entry's name:
      // "health_profile_screen.no_congenital_disease" gives "no_congenital_disease".
      const key = question.noTextKey.split('.')[1] as keyof typeof en.health_profile_screen;
      expect(STORED_NO_TEXTS[question.field]).toEqual({
        en: en.health_profile_screen[key],
        th: th.health_profile_screen[key],
      });
    }
  });

  describe.each(['en', 'th'] as const)('in %s', (language) => {
    beforeAll(() => useTranslations(language));

    // A negative must match the whole trimmed text, so "Norfloxacin" is a declaration although it
    // starts with "No". An empty text also declares nothing, but stays unanswered rather than
    // becoming a No.
    it.each([
      ['', 'unanswered', true],
      ['   ', 'unanswered', true],
      ['No drug allergy history', 'no', true],
      ['ไม่มีประวัติแพ้ยา', 'no', true],
      ['  no congenital disease ', 'no', true],
      ['ไม่มียาที่ใช้ประจำ', 'no', true],
      ['ไม่มี', 'no', true],
      ['No', 'no', true],
      ['NONE', 'no', true],
      ['-', 'no', true],
      ['Norfloxacin', 'yes', false],
      ['Not sure – penicillin', 'yes', false],
      ['ไม่มีแต่แพ้อาหารทะเล', 'yes', false],
      ['Penicillin', 'yes', false],
    ])('%j reads as %s (nothing declared: %s)', (text, answer, nothing) => {
      expect(answerOf(text)).toBe(answer);
      expect(isNothingDeclared(text)).toBe(nothing);
    });
  });

  describe('the form', () => {
    beforeAll(() => useTranslations('en'));

    it('opens unanswered without a record and settles question by question', () => {
      let form = hpFormOf(undefined);
      expect(form.answers).toEqual(['unanswered', 'unanswered', 'unanswered']);
      expect([form.pregnant, form.breastFeeding]).toEqual([false, false]);
      // Next is held back only by a Yes without a remark, so an untouched form may go on but not
      // be confirmed.
      expect([canConfirm(form), canGoNext(form)]).toEqual([false, true]);

      form = chooseAnswer(form, 0, 'no');
      form = chooseAnswer(form, 2, 'no');
      // This remark is typed before any answer; choosing Yes must clear it, so that leftover text
      // cannot count as the remark.
      form = typeRemark(form, 1, 'left in');
      form = chooseAnswer(form, 1, 'yes');
      expect(form.texts[1]).toBe('');
      expect([canConfirm(form), canGoNext(form)]).toEqual([false, false]);
      form = typeRemark(form, 1, 'Asthma');
      expect([canConfirm(form), canGoNext(form)]).toEqual([true, true]);
      form = typeRemark(form, 1, '');
      expect(canConfirm(form)).toBe(false);
      form = chooseAnswer(typeRemark(form, 1, 'Asthma'), 1, 'no');
      expect(form.texts[1]).toBe('No congenital disease');

      const record = recordOf({ ...form, pregnant: true });
      expect(record.toJson()).toEqual({
        allergyHistory: 'No drug allergy history',
        congenitalDisease: 'No congenital disease',
        medicationsUsed: 'No medications in use',
        pregnant: true,
        breastFeeding: false,
      });
    });

    it('reopens a saved record as its answers, whatever language saved it', () => {
      const form = hpFormOf(
        new HealthProfileV1({
          allergyHistory: 'ไม่มีประวัติแพ้ยา',
          congenitalDisease: 'Asthma',
          breastFeeding: true,
        }),
      );
      // The Thai text still reads as No under the English interface, and the missing medicines
      // text opens as unanswered.
      expect(form.answers).toEqual(['no', 'yes', 'unanswered']);
      expect(form.texts).toEqual(['ไม่มีประวัติแพ้ยา', 'Asthma', '']);
      expect(form.breastFeeding).toBe(true);
    });
  });
});

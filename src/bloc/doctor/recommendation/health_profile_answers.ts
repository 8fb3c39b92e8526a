import { HealthProfileV1 } from '../../../utils/flow/flow_context_model/health_profile_v1';
import { tr } from '../../../utils/localization/localization';

/** The doctor's answer to one health-profile question. */
export type HpAnswer = 'unanswered' | 'yes' | 'no';
export type HpField = 'allergyHistory' | 'congenitalDisease' | 'medicationsUsed';

export interface HpQuestion {
  field: HpField;
  titleKey: string;
  warningKey: string;
  yesKey: string;
  noKey: string;
  /** The text stored for a No answer, translated in the language of the moment. */
  noTextKey: string;
  remarkKey: string;
}

/** The three questions, in the order they are asked. */
export const HP_QUESTIONS: readonly HpQuestion[] = [
  {
    field: 'allergyHistory',
    titleKey: 'health_profile_screen.allergies_history.question',
    warningKey: 'video_call_screen.hp_allergy',
    yesKey: 'health_profile_screen.drug_allergy_questionnaire.agree',
    noKey: 'health_profile_screen.drug_allergy_questionnaire.disagree',
    noTextKey: 'health_profile_screen.no_drug_allergy_history',
    remarkKey: 'health_profile_screen.allergies_history_input',
  },
  {
    field: 'congenitalDisease',
    titleKey: 'health_profile_screen.congenital_disease',
    warningKey: 'video_call_screen.hp_disease',
    yesKey: 'health_profile_screen.congenital_disease_questionnaire.agree',
    noKey: 'health_profile_screen.congenital_disease_questionnaire.disagree',
    noTextKey: 'health_profile_screen.no_congenital_disease',
    remarkKey: 'health_profile_screen.congenital_disease_input',
  },
  {
    // The medicines question shares the drug-allergy question's Yes and No labels.
    field: 'medicationsUsed',
    titleKey: 'health_profile_screen.medications_used',
    warningKey: 'video_call_screen.hp_medsUsed',
    yesKey: 'health_profile_screen.drug_allergy_questionnaire.agree',
    noKey: 'health_profile_screen.drug_allergy_questionnaire.disagree',
    noTextKey: 'health_profile_screen.no_medications_used',
    remarkKey: 'health_profile_screen.medications_used_input',
  },
];

/**
 * The "no" texts as both languages store them. A record saved in one language is read in the
 * other too, so these are recognised whatever the interface language is now.
 */
export const STORED_NO_TEXTS: Readonly<Record<HpField, { en: string; th: string }>> = {
  allergyHistory: { en: 'No drug allergy history', th: 'ไม่มีประวัติแพ้ยา' },
  congenitalDisease: { en: 'No congenital disease', th: 'ไม่มีโรคประจำตัว' },
  medicationsUsed: { en: 'No medications in use', th: 'ไม่มียาที่ใช้ประจำ' },
};

const FIXED_NEGATIVES = ['ไม่มี', 'No', 'None', '-'];

function negatives(): Set<string> {
  const all = [
    ...FIXED_NEGATIVES,
    ...Object.values(STORED_NO_TEXTS).flatMap((texts) => [texts.en, texts.th]),
    ...HP_QUESTIONS.map((question) => tr(question.noTextKey)),
  ];
  return new Set(all.map((text) => text.trim().toLowerCase()));
}

/**
 * Whether a health-profile text declares nothing: trimmed, it is empty or one of the fixed
 * negatives (either language's "no" texts, "ไม่มี", "No", "None", "-"), case aside. Anything
 * else, "Norfloxacin" or "Not sure – penicillin" too, is a declaration.
 */
export function isNothingDeclared(text: string | undefined | null): boolean {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || negatives().has(trimmed.toLowerCase());
}

/** The answer a stored text stands for: empty unanswered, a negative No, anything else Yes. */
export function answerOf(text: string | undefined | null): HpAnswer {
  if ((text ?? '').trim() === '') return 'unanswered';
  return isNothingDeclared(text) ? 'no' : 'yes';
}

/** The doctor's answers as a form holds them: one text and one answer per question. */
export interface HpForm {
  readonly texts: readonly string[];
  readonly answers: readonly HpAnswer[];
  readonly pregnant: boolean;
  readonly breastFeeding: boolean;
}

/** The form a record opens as (none: every question unanswered, both flags off). */
export function hpFormOf(record: HealthProfileV1 | undefined): HpForm {
  const texts = HP_QUESTIONS.map((question) => record?.[question.field] ?? '');
  return {
    texts,
    answers: texts.map(answerOf),
    pregnant: record?.pregnant ?? false,
    breastFeeding: record?.breastFeeding ?? false,
  };
}

/** Yes empties the question's text for a remark; No puts the translated "no" text in it. */
export function chooseAnswer(form: HpForm, index: number, answer: 'yes' | 'no'): HpForm {
  const question = HP_QUESTIONS[index];
  if (!question) return form;
  return {
    ...form,
    texts: form.texts.map((text, at) =>
      at === index ? (answer === 'yes' ? '' : tr(question.noTextKey)) : text,
    ),
    answers: form.answers.map((current, at) => (at === index ? answer : current)),
  };
}

export function typeRemark(form: HpForm, index: number, text: string): HpForm {
  return { ...form, texts: form.texts.map((current, at) => (at === index ? text : current)) };
}

const settled = (form: HpForm, index: number) =>
  form.answers[index] === 'no' || (form.answers[index] === 'yes' && form.texts[index] !== '');

/** The step's Confirm: every question answered No, or Yes with a remark. */
export function canConfirm(form: HpForm): boolean {
  return HP_QUESTIONS.every((_, index) => settled(form, index));
}

/** The panel's Next: held back only by a Yes without a remark, on any page. */
export function canGoNext(form: HpForm): boolean {
  return HP_QUESTIONS.every(
    (_, index) => form.answers[index] !== 'yes' || form.texts[index] !== '',
  );
}

/** The step's complete record of the form. */
export function recordOf(form: HpForm): HealthProfileV1 {
  const record = new HealthProfileV1({
    pregnant: form.pregnant,
    breastFeeding: form.breastFeeding,
  });
  HP_QUESTIONS.forEach((question, index) => {
    record[question.field] = form.texts[index] ?? '';
  });
  return record;
}

/**
 * The in-call panel's save: the record is changed in place, each question's text only where
 * written is true for it, both flags always.
 */
export function writeInto(
  record: HealthProfileV1,
  form: HpForm,
  written: (text: string) => boolean,
): void {
  HP_QUESTIONS.forEach((question, index) => {
    const text = form.texts[index] ?? '';
    if (written(text)) record[question.field] = text;
  });
  record.pregnant = form.pregnant;
  record.breastFeeding = form.breastFeeding;
}

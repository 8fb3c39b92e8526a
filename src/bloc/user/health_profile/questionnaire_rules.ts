import { UIConstant } from '../../../constant/ui_constant';

/** The answers that decide whether a page of the health questionnaire lets Next go. */
export interface QuestionnaireAnswers {
  weight: string;
  height: string;
  isDisease: boolean | undefined;
  disease: string;
  isAllergy: boolean | undefined;
  allergy: string;
  isMedicationUsed: boolean | undefined;
  medication: string;
}

export const WEIGHT_LIMIT = 300;
export const HEIGHT_LIMIT = 280;

/** A whole number of digits only; anything else (a decimal, a sign, the empty text) reads 0. */
export function wholeNumberOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Whether a value is a whole number from 1 to the limit. */
export const withinLimit = (text: string, limit: number): boolean => {
  const value = wholeNumberOf(text);
  return value >= 1 && value <= limit;
};

/** The pregnancy page is asked of a woman signed in as herself only. */
export function addingFemaleQuestionnaire(isMiddleman: boolean, gender: string | undefined) {
  return !isMiddleman && gender === UIConstant.GENDER_ABBR[1];
}

const answered = (flag: boolean | undefined, text: string) =>
  flag === false || (flag === true && text !== '');

/** Whether Next is enabled on a page. */
export function enableNextButton(pageIndex: number, answers: QuestionnaireAnswers): boolean {
  switch (pageIndex) {
    case 0:
      return withinLimit(answers.weight, WEIGHT_LIMIT) && withinLimit(answers.height, HEIGHT_LIMIT);
    case 1:
      return answered(answers.isDisease, answers.disease);
    case 2:
      return answered(answers.isAllergy, answers.allergy);
    case 3:
      return answered(answers.isMedicationUsed, answers.medication);
    default:
      return true;
  }
}

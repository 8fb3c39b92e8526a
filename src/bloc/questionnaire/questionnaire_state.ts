/*
 * Lists the states of a questionnaire, told apart by kind, with the equality by which the bloc
 * drops repeats.
 */
import type { QuestionSheet } from '../../model/questionnaire/question_sheet';

export type QuestionnaireState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; sheet: QuestionSheet }
  | { kind: 'loadFailed'; error: unknown }
  | { kind: 'preloadEmpty' }
  /** The preload ended (found or failed): the start page shows, its Start loads the sheet. */
  | { kind: 'preloadDone' }
  | { kind: 'notFound' }
  | { kind: 'submitting' }
  | { kind: 'submitted'; isNormal: boolean }
  | { kind: 'submitFailed'; error: unknown }
  | { kind: 'progress'; share: number };

/** States compare by value. */
export function sameQuestionnaireState(a: QuestionnaireState, b: QuestionnaireState): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'loaded':
      // Compared by identity: a sheet parsed again from equal data is a different state.
      return a.sheet === (b as typeof a).sheet;
    case 'loadFailed':
    case 'submitFailed':
      return a.error === (b as typeof a).error;
    case 'submitted':
      return a.isNormal === (b as typeof a).isNormal;
    case 'progress':
      return a.share === (b as typeof a).share;
    default:
      // These kinds carry no data, so the kind decides. A new kind with a field needs its own
      // case, or changes to that field would be dropped as repeats.
      return true;
  }
}

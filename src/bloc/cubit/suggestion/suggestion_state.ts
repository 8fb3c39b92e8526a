/*
 * Describes the progress of loading advised diseases as a union told apart by kind.
 */
import type { Disease } from '../../../model/disease';

export type SuggestionState =
  | { kind: 'NhsoSuggestionInitial' }
  | { kind: 'NhsoSuggestionLoading' }
  | { kind: 'NhsoSuggestionLoaded'; diseases: readonly Disease[] }
  | { kind: 'NhsoSuggestionFailed'; error: unknown };

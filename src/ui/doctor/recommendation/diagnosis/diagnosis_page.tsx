/*
 * Puts the diagnosis step inside the providers its hooks read: the recommendation route outside,
 * and within it a suggestion cubit created for this page. Both must stay above the screen, which
 * looks them up while it renders.
 */
import { NhsoSuggestionCubit } from '../../../../bloc/cubit/suggestion/nhso_suggestion_cubit';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { RecommendationRoute } from '../recommendation_route';
import { RecommendationDiagnosisInputScreen } from './recommendation_diagnosis_input_screen';

/** The diagnosis route: its own recommendation holder and disease list around the step. */
export function DiagnosisPage({ frameId }: { frameId?: string }) {
  return (
    <RecommendationRoute>
      <BlocProvider type={NhsoSuggestionCubit} create={() => new NhsoSuggestionCubit()}>
        <RecommendationDiagnosisInputScreen frameId={frameId} />
      </BlocProvider>
    </RecommendationRoute>
  );
}

import { createElement } from 'react';

import type { PageBuilder } from '../../app_router';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RoutePlaceholder } from '../shared/route_placeholder';
import { lazyComponent } from '../widget/lazy_component';
import { RecommendationRoute } from './recommendation/recommendation_route';

const SymptomReviewScreen = lazyComponent(() =>
  import('./consultation/symptom_review/symptom_review_screen').then(
    (module) => module.SymptomReviewScreen,
  ),
);
const DiagnosisPage = lazyComponent(() =>
  import('./recommendation/diagnosis/diagnosis_page').then((module) => module.DiagnosisPage),
);
const DiseaseSearchPage = lazyComponent(() =>
  import('./disease_search_screen').then((module) => module.DiseaseSearchPage),
);
const RecommendationMedicationPage = lazyComponent(() =>
  import('./recommendation/medication/medication_kit').then(
    (module) => module.RecommendationMedicationPage,
  ),
);
const MedicationSetSearchRoutePage = lazyComponent(() =>
  import('./recommendation/medication/medication_kit').then(
    (module) => module.MedicationSetSearchRoutePage,
  ),
);
const RecommendationAppointmentInputScreen = lazyComponent(() =>
  import('./recommendation/appointment/recommendation_appointment_input_screen').then(
    (module) => module.RecommendationAppointmentInputScreen,
  ),
);
const RecommendationPriceRateInputScreen = lazyComponent(() =>
  import('./recommendation/price_rate/recommendation_price_rate_input_screen').then(
    (module) => module.RecommendationPriceRateInputScreen,
  ),
);
const DoctorPendingRequests = lazyComponent(() =>
  import('./dashboard/doctor_pending_requests').then((module) => module.DoctorPendingRequests),
);

/** The doctor's pages, by page name; each loads when its route first opens. */
export const DOCTOR_PAGES: Readonly<Record<string, PageBuilder>> = {
  SymptomReviewScreen: (args) =>
    createElement(SymptomReviewScreen, { frameId: args.frameId as string | undefined }),
  RecommendationDiagnosisInputScreen: (args) =>
    createElement(DiagnosisPage, { frameId: args.frameId as string | undefined }),
  DiseaseSearchScreen: () => createElement(DiseaseSearchPage),
  RecommendationMedicationInputScreen: (args) =>
    createElement(RecommendationMedicationPage, { frameId: args.frameId as string | undefined }),
  MedicationSetSearchScreen: () =>
    createElement(MedicationSetSearchRoutePage, {
      close: () => NavigatorUtils.navigatorState?.pop(),
    }),
  RecommendationAppointmentInputScreen: (args) => (
    <RecommendationRoute>
      <RecommendationAppointmentInputScreen frameId={args.frameId as string | undefined} />
    </RecommendationRoute>
  ),
  RecommendationPriceRateInputScreen: (args) => (
    <RecommendationRoute>
      <RecommendationPriceRateInputScreen frameId={args.frameId as string | undefined} />
    </RecommendationRoute>
  ),
  // The home's other tabs are not built yet: only the dashboard tab has its pending requests.
  MainDoctorScreen: (args) =>
    args.tab === 1
      ? createElement(DoctorPendingRequests)
      : createElement(RoutePlaceholder, { page: 'MainDoctorScreen', route: '', args }),
};

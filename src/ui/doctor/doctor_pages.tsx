/*
 * Maps the doctor's page names to the builders that the app's routing uses. The screens are
 * wrapped as lazy components around dynamic imports, so their modules stay out of the code that
 * loads this table. Most entries pass through onDemandPage together with a function that turns
 * route arguments into props, while two build their element directly. The recommendation steps for
 * appointment and price rate get an extra wrapper that mounts them inside RecommendationRoute.
 */
import { type ComponentType, createElement } from 'react';

import type { PageBuilder } from '../../app_router';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { historySessionId } from '../user/history/history_session_id';
import { framed, lazyComponent, onDemandPage } from '../widget/lazy_component';

/**
 * The import sits inside a function, so nothing is fetched until lazyComponent calls it. The then
 * step picks one named export, because import() resolves to the whole module.
 */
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
/**
 * Comes from the same module as RecommendationMedicationPage; whichever page opens second finds
 * medication_kit already loaded.
 */
const MedicationSetSearchRoutePage = lazyComponent(() =>
  import('./recommendation/medication/medication_kit').then(
    (module) => module.MedicationSetSearchRoutePage,
  ),
);
/**
 * ScopedStep spreads these props unchanged into the step, so a prop added here reaches every
 * scoped step.
 */
interface StepProps {
  frameId?: string;
}

/** A recommendation step in the scope of its own holder, whose code comes with the step's. */
function inRecommendationScope(load: () => Promise<ComponentType<StepProps>>) {
  // Fetches the holder and the step in parallel, and a failure of either import fails the whole
  // load. ScopedStep is created in the loader, not during a render: a new function per render
  // would be a new component type to React, which would remount the step and drop its state.
  return lazyComponent<StepProps>(() =>
    Promise.all([import('./recommendation/recommendation_route'), load()]).then(
      ([scope, Step]) =>
        function ScopedStep(props: StepProps) {
          return (
            <scope.RecommendationRoute>
              <Step {...props} />
            </scope.RecommendationRoute>
          );
        },
    ),
  );
}

const RecommendationAppointmentInputScreen = inRecommendationScope(() =>
  import('./recommendation/appointment/recommendation_appointment_input_screen').then(
    (module) => module.RecommendationAppointmentInputScreen,
  ),
);
const RecommendationPriceRateInputScreen = inRecommendationScope(() =>
  import('./recommendation/price_rate/recommendation_price_rate_input_screen').then(
    (module) => module.RecommendationPriceRateInputScreen,
  ),
);
/**
 * The table passes the raw route argument through historySessionId, so this screen has to accept
 * an undefined id.
 */
const DoctorHistoryDetailScreen = lazyComponent(() =>
  import('./history/doctor_history_detail_screen').then(
    (module) => module.DoctorHistoryDetailScreen,
  ),
);
const DoctorAppointmentScreen = lazyComponent(() =>
  import('./appointment/doctor_appointment_screen').then(
    (module) => module.DoctorAppointmentScreen,
  ),
);
const DoctorWorksSheduleScreen = lazyComponent(() =>
  import('./work_schedule/doctor_work_schedule_screen').then(
    (module) => module.DoctorWorksSheduleScreen,
  ),
);
const ProviderIncomeScreen = lazyComponent(() =>
  import('./income/provider_income_screen').then((module) => module.ProviderIncomeScreen),
);
/**
 * The table always supplies initialTab: a numeric args.tab is used as it is, while a missing tab
 * or a string such as '2' gives 1.
 */
const MainDoctorScreen = lazyComponent<{ initialTab: number }>(() =>
  import('./main_doctor_screen').then((module) => module.MainDoctorScreen),
);

/** The doctor's pages, by page name; each loads when its route first opens. */
export const DOCTOR_PAGES: Readonly<Record<string, PageBuilder>> = {
  SymptomReviewScreen: onDemandPage(SymptomReviewScreen, framed),
  RecommendationDiagnosisInputScreen: onDemandPage(DiagnosisPage, framed),
  // Built without onDemandPage, so the route arguments are ignored and the page gets no props.
  DiseaseSearchScreen: () => createElement(DiseaseSearchPage),
  RecommendationMedicationInputScreen: onDemandPage(RecommendationMedicationPage, framed),
  MedicationSetSearchScreen: () =>
    createElement(MedicationSetSearchRoutePage, {
      // Reads navigatorState when the page closes, not when it is built; without a navigator the
      // call does nothing.
      close: () => NavigatorUtils.navigatorState?.pop(),
    }),
  RecommendationAppointmentInputScreen: onDemandPage(RecommendationAppointmentInputScreen, framed),
  RecommendationPriceRateInputScreen: onDemandPage(RecommendationPriceRateInputScreen, framed),
  DoctorHistoryDetailScreen: onDemandPage(DoctorHistoryDetailScreen, (args) => ({
    sessionId: historySessionId(args.sessionId),
  })),
  DoctorAppointmentScreen: onDemandPage(DoctorAppointmentScreen, () => ({ isPage: true })),
  DoctorWorksSheduleScreen: onDemandPage(DoctorWorksSheduleScreen, () => ({})),
  ProviderIncomeScreen: onDemandPage(ProviderIncomeScreen, () => ({})),
  MainDoctorScreen: onDemandPage(MainDoctorScreen, (args) => ({
    initialTab: typeof args.tab === 'number' ? args.tab : 1,
  })),
};

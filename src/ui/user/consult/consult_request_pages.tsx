import type { PageBuilder } from '../../../app_router';
import { framed, lazyComponent, onDemandPage } from '../../widget/lazy_component';

const InitialSymptomsScreen = lazyComponent(() =>
  import('./symptom_input/initial_symptoms_screen').then((module) => module.InitialSymptomsScreen),
);
export const PriceRateScreen = lazyComponent(() =>
  import('./price_rate/price_rate_screen').then((module) => module.PriceRateScreen),
);
export const UserQuestionnaireHealthProfileScreen = lazyComponent(() =>
  import('../profile/user_questionnaire_health_profile_screen').then(
    (module) => module.UserQuestionnaireHealthProfileScreen,
  ),
);
/** The pages of a consultation request, by page name; each loads when its route first opens. */
export const CONSULT_REQUEST_PAGES: Readonly<Record<string, PageBuilder>> = {
  InitialSymptomsScreen: onDemandPage(InitialSymptomsScreen, framed),
  PriceRateScreen: onDemandPage(PriceRateScreen, framed),
  UserQuestionnaireHealthProfileScreen: onDemandPage(
    UserQuestionnaireHealthProfileScreen,
    () => ({}),
  ),
};

import { createElement } from 'react';

import type { PageBuilder } from '../../../app_router';
import { RoutePlaceholder } from '../../shared/route_placeholder';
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
const InterimChoicePicker = lazyComponent(() =>
  import('./pickers/interim_choice_picker').then((module) => module.InterimChoicePicker),
);

/**
 * The consultation's picker of a kind; the page's other routes (the patient's own policies)
 * keep their placeholder. Only the consultation's routes carry a frame id.
 */
function picker(page: string, kind: 'policy'): PageBuilder {
  // A page builder, not a component.
  // eslint-disable-next-line react/display-name
  return (args) =>
    'frameId' in args
      ? createElement(InterimChoicePicker, { kind })
      : createElement(RoutePlaceholder, { page });
}

/** The pages of a consultation request, by page name; each loads when its route first opens. */
export const CONSULT_REQUEST_PAGES: Readonly<Record<string, PageBuilder>> = {
  InitialSymptomsScreen: onDemandPage(InitialSymptomsScreen, framed),
  PriceRateScreen: onDemandPage(PriceRateScreen, framed),
  UserQuestionnaireHealthProfileScreen: onDemandPage(
    UserQuestionnaireHealthProfileScreen,
    () => ({}),
  ),
  InsuranceScreen: picker('InsuranceScreen', 'policy'),
};

/*
 * Connects the registration's page names with their screens and turns the loosely typed route
 * arguments into each screen's props. The screens are wrapped in dynamic imports, so registering
 * the pages does not load their modules. The registration function has to run before one of these
 * routes is opened.
 */
import { AppRouter } from '../../../app_router';
import type { DataTransporter } from '../../../model/auth/data_transporter';
import type { IdentityCardModel } from '../../../model/user/identity_card_model';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

/**
 * Created once at module level, so the component keeps its identity between draws and is not
 * remounted.
 */
const IdentityScreen = lazyComponent(() =>
  import('../auth/identity_screen').then((module) => module.IdentityScreen),
);
const PersonalInformationScreen = lazyComponent(() =>
  import('./personal_information_screen').then((module) => module.PersonalInformationScreen),
);
const TermsAndConditionsScreen = lazyComponent(() =>
  import('./terms_and_conditions_screen').then((module) => module.TermsAndConditionsScreen),
);
const IntroScreen = lazyComponent(() =>
  import('../intro_screen/intro_screen').then((module) => module.IntroScreen),
);

/** The registration's screens, each loaded when its route first opens. */
export function registerRegistrationPages(): void {
  AppRouter.registerPage(
    'IdentityScreen',
    onDemandPage(IdentityScreen, (args) => ({ dataAccess: args.dataAccess as DataTransporter })),
  );
  // The route argument `popAfterSaving` becomes the prop `justPop`. Comparing with true turns a
  // missing flag into false, while the cast on `idCard` checks nothing at run time.
  AppRouter.registerPage(
    'PersonalInformationScreen',
    onDemandPage(PersonalInformationScreen, (args) => ({
      isForeigner: args.isForeigner === true,
      justPop: args.popAfterSaving === true,
      idCard: args.idCard as IdentityCardModel | undefined,
    })),
  );
  AppRouter.registerPage(
    'TermsAndConditionsScreen',
    onDemandPage(TermsAndConditionsScreen, (args) => ({
      viewOnly: args.viewOnly === true,
      popAfterAccepted: args.popAfterAccepted === true,
    })),
  );
  AppRouter.registerPage(
    'IntroScreen',
    onDemandPage(IntroScreen, () => ({})),
  );
}

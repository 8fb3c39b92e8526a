import { createElement } from 'react';

import { AppRouter } from '../../../app_router';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import type { InsuranceAutoDetectPolicy } from '../../../model/insurance/insurance_auto_detect_policy';
import { InsuranceCompanyModel } from '../../../model/insurance/insurance_company_model';
import { RouteArgumentError } from '../../shared/route_argument_error';
import { lazyComponent } from '../../widget/lazy_component';

const InsuranceScreen = lazyComponent(() =>
  import('./insurance_screen').then((module) => module.InsuranceScreen),
);
const InsuranceBindingDetails = lazyComponent(() =>
  import('./insurance_binding_details').then((module) => module.InsuranceBindingDetails),
);

const InsuranceBindingScreen = lazyComponent(() =>
  import('./insurance_binding/insurance_binding_screen').then(
    (module) => module.InsuranceBindingScreen,
  ),
);

const InsuranceAutoDetectScreen = lazyComponent(() =>
  import('./insurance_auto_detect/insurance_auto_detect_screen').then(
    (module) => module.InsuranceAutoDetectScreen,
  ),
);

const policyList = (args: Record<string, unknown>) =>
  createElement(InsuranceScreen, { isConsultation: args.consultationMode === true });

/**
 * The policy list and picker, and a policy's detail, each loaded when its route first opens.
 * The detail opens only with the record the list has just loaded, handed over in memory; a
 * link that carries a record in its name lands on the policy list instead.
 */
export function registerInsurancePages(): void {
  AppRouter.registerPage(
    'InsuranceScreen',
    (args) =>
      args.model instanceof InsurancePolicyDetailModel
        ? createElement(InsuranceBindingDetails, { model: args.model })
        : policyList(args),
    () =>
      Promise.all([InsuranceScreen.preload(), InsuranceBindingDetails.preload()]).then(() => {}),
  );
  AppRouter.registerPage(
    'InsuranceBindingScreen',
    (args) =>
      createElement(InsuranceBindingScreen, { isConsultation: args.consultationMode === true }),
    InsuranceBindingScreen.preload,
  );
  // The found policies come from the binding form in memory; a link without them closes at once.
  AppRouter.registerPage(
    'InsuranceAutoDetectScreen',
    (args) =>
      Array.isArray(args.policyList) && args.companyDetail instanceof InsuranceCompanyModel
        ? createElement(InsuranceAutoDetectScreen, {
            isConsultation: args.consultationMode === true,
            policyList: args.policyList as InsuranceAutoDetectPolicy[],
            companyDetail: args.companyDetail,
          })
        : createElement(RouteArgumentError, {
            error: 'The picking screen opens only from the form',
          }),
    InsuranceAutoDetectScreen.preload,
  );
  AppRouter.registerPage('InsuranceBindingDetails', () =>
    createElement(InsuranceScreen, { isConsultation: false }),
  );
  AppRouter.registerArgumentFailure('InsuranceBindingDetails', () =>
    createElement(InsuranceScreen, { isConsultation: false }),
  );
}

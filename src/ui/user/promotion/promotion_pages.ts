import { createElement } from 'react';

import { AppRouter } from '../../../app_router';
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { lazyComponent } from '../../widget/lazy_component';
import { RouteArgumentError } from '../../shared/route_argument_error';

const PromotionScreen = lazyComponent(() =>
  import('./promotion_screen').then((module) => module.PromotionScreen),
);
const ReferralCodeScreen = lazyComponent(() =>
  import('../referral_code/referral_code_screen').then((module) => module.ReferralCodeScreen),
);
const PromotionDetailScreen = lazyComponent(() =>
  import('./promotion_detail_screen').then((module) => module.PromotionDetailScreen),
);

/** The promotions screen, the promotion detail and the referral code, each loaded when its route first opens. */
export function registerPromotionPages(): void {
  AppRouter.registerPage(
    'PromotionScreen',
    (args) =>
      createElement(PromotionScreen, {
        isConsultation: args.consultationMode === true,
        policyId: typeof args.policyId === 'number' ? args.policyId : undefined,
        initialCode: typeof args.code === 'string' ? args.code : undefined,
      }),
    PromotionScreen.preload,
  );
  AppRouter.registerPage(
    'PromotionDetailScreen',
    (args) => createElement(PromotionDetailScreen, { model: args.model as PromotionModel }),
    PromotionDetailScreen.preload,
  );
  AppRouter.registerPage(
    'ReferralCodeScreen',
    () => createElement(ReferralCodeScreen),
    ReferralCodeScreen.preload,
  );
  // A policy id or an entry that cannot be read: the error dialog, and the screen closes
  // (the price rate keeps its promotions).
  for (const page of ['PromotionScreen', 'PromotionDetailScreen']) {
    AppRouter.registerArgumentFailure(page, (error) =>
      createElement(RouteArgumentError, { error }),
    );
  }
}

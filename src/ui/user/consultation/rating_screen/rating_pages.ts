import { createElement } from 'react';

import { AppRouter } from '../../../../app_router';
import { lazyComponent } from '../../../widget/lazy_component';

const RatingScreen = lazyComponent(() =>
  import('./rating_screen').then((module) => module.RatingScreen),
);

/** The rating at the end of the patient's consultation, loaded when its route first opens. */
export function registerRatingPage(): void {
  AppRouter.registerPage(
    'RatingScreen',
    (args) => createElement(RatingScreen, { frameId: args.frameId as string | undefined }),
    RatingScreen.preload,
  );
}

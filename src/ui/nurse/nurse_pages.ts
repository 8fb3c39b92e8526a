import { createElement } from 'react';

import { AppRouter } from '../../app_router';
import { RouteArgumentError } from '../shared/route_argument_error';
import { lazyComponent } from '../widget/lazy_component';

// Each of the nurse's screens loads when its route first opens.
const MainNurseScreen = lazyComponent(() =>
  import('./main_nurse_screen').then((module) => module.MainNurseScreen),
);
const IdVerificationRoute = lazyComponent<{ isThai: boolean }>(() =>
  import('./verification/id_verification_route').then((module) => module.IdVerificationRoute),
);
const MedicineDispenseRoute = lazyComponent<{
  isInFlow: boolean;
  consultRequestId: number;
  attachmentId?: string;
}>(() =>
  import('./medicine_dispense/medicine_dispense_route').then(
    (module) => module.MedicineDispenseRoute,
  ),
);

/** The nurse's home, patient lookup and hand-over photo, each loaded when first opened. */
export function registerNursePages(): void {
  AppRouter.registerPage(
    'MainNurseScreen',
    (args) =>
      createElement(MainNurseScreen, { initialTab: typeof args.tab === 'number' ? args.tab : 1 }),
    MainNurseScreen.preload,
  );
  AppRouter.registerPage(
    'IDVerificationScreen',
    (args) => createElement(IdVerificationRoute, { isThai: args.isThai === true }),
    IdVerificationRoute.preload,
  );
  AppRouter.registerPage(
    'MedicineDispenseScreen',
    (args) =>
      createElement(MedicineDispenseRoute, {
        isInFlow: args.inFlow === true,
        consultRequestId: args.consultRequestId as number,
        attachmentId: typeof args.attachmentId === 'string' ? args.attachmentId : undefined,
      }),
    MedicineDispenseRoute.preload,
  );
  // A request id that is not an integer: the error dialog, and the screen closes unwritten.
  AppRouter.registerArgumentFailure('MedicineDispenseScreen', (error) =>
    createElement(RouteArgumentError, { error }),
  );
}

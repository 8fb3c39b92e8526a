/*
 * Connects route names to the screens of the patient's home and the inbox. Each screen is wrapped
 * in `lazyComponent` around a dynamic import, so registering a page doesn't load its module.
 * `registerHomePages` hands the router a builder for each name, and the builder turns the loosely
 * typed route arguments into the props its screen expects. Until it has run, these names aren't
 * bound to the screens here.
 */
import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { historySessionId } from './user/history/history_session_id';
import { lazyComponent } from './widget/lazy_component';

// The home's screens load when their routes first open.
const MainUserScreen = lazyComponent(() =>
  import('./user/main_user_screen').then((module) => module.MainUserScreen),
);
const NotificationRoute = lazyComponent(() =>
  import('./shared/notification/notification_route').then((module) => module.NotificationRoute),
);
const NotificationDetailScreen = lazyComponent(() =>
  import('./shared/notification/notification_detail_screen').then(
    (module) => module.NotificationDetailScreen,
  ),
);
const ConsultBannerScreen = lazyComponent(() =>
  import('./user/dashboard/ads/consult_banner_screen').then((module) => module.ConsultBannerScreen),
);
const ScreeningScreen = lazyComponent(() =>
  import('./user/screening/screening_screen').then((module) => module.ScreeningScreen),
);

const QuestionnaireScreen = lazyComponent(() =>
  import('./user/questionnaire/questionnaire_screen').then((module) => module.QuestionnaireScreen),
);
const UserHistoryDetailScreen = lazyComponent(() =>
  import('./user/history/user_history_detail_screen').then(
    (module) => module.UserHistoryDetailScreen,
  ),
);

const UserAppointmentCreationScreen = lazyComponent(() =>
  import('./user/appointment/creation/user_appointment_creation_screen').then(
    (module) => module.UserAppointmentCreationScreen,
  ),
);

/** Puts the patient's home and the inbox in place of their placeholders. */
export function registerHomePages(): void {
  // Only a real number picks the tab: `{ tab: 3 }` opens tab 3, while a missing tab or the string
  // `'3'` opens tab 1. The third argument gives the router a way to fetch the module before the
  // page is built.
  AppRouter.registerPage(
    'MainUserScreen',
    (args) => createElement(MainUserScreen, { tab: typeof args.tab === 'number' ? args.tab : 1 }),
    MainUserScreen.preload,
  );
  // `Number` accepts an id in either form, so `'12'` and `12` both reach the screen as 12.
  AppRouter.registerPage('QuestionnaireScreen', (args) =>
    createElement(QuestionnaireScreen, { questionSheetId: Number(args.questionSheetId) }),
  );
  AppRouter.registerPage('UserHistoryDetailScreen', (args) =>
    createElement(UserHistoryDetailScreen, { sessionId: historySessionId(args.sessionId) }),
  );
  // The specialty is optional and is not converted: 7 is passed on, while `'7'`, 1.5 or a missing
  // value becomes `undefined`, and the screen opens without a specialty.
  AppRouter.registerPage(
    'UserAppointmentCreationScreen',
    (args) =>
      createElement(UserAppointmentCreationScreen, {
        specialtyId: Number.isSafeInteger(args.specialtyId)
          ? (args.specialtyId as number)
          : undefined,
      }),
    UserAppointmentCreationScreen.preload,
  );
  AppRouter.registerPage('NotificationScreen', () => createElement(NotificationRoute));
  AppRouter.registerPage('NotificationDetailScreen', (args) =>
    createElement(NotificationDetailScreen, { notificationId: Number(args.notificationId) }),
  );
  AppRouter.registerPage('ConsultBannerScreen', () => createElement(ConsultBannerScreen));
  // The cast only informs the type checker; the argument reaches the screen unchanged.
  AppRouter.registerPage('ScreeningScreen', (args) =>
    createElement(ScreeningScreen, { frameId: args.frameId as string | undefined }),
  );
}

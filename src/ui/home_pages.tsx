import { lazy, type ReactNode, Suspense } from 'react';

import { AppRouter } from '../app_router';
import { LoadingIndicator } from './widget/loading_indicator';

// The home's screens load when their routes first open.
const MainUserScreen = lazy(() =>
  import('./user/main_user_screen').then((module) => ({ default: module.MainUserScreen })),
);
const NotificationRoute = lazy(() =>
  import('./shared/notification/notification_route').then((module) => ({
    default: module.NotificationRoute,
  })),
);
const NotificationDetailScreen = lazy(() =>
  import('./shared/notification/notification_detail_screen').then((module) => ({
    default: module.NotificationDetailScreen,
  })),
);

function OnDemand({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingIndicator size={50} />}>{children}</Suspense>;
}

/** Puts the patient's home and the inbox in place of their placeholders. */
export function registerHomePages(): void {
  AppRouter.registerPage('MainUserScreen', (args) => (
    <OnDemand>
      <MainUserScreen tab={typeof args.tab === 'number' ? args.tab : 1} />
    </OnDemand>
  ));
  AppRouter.registerPage('NotificationScreen', () => (
    <OnDemand>
      <NotificationRoute />
    </OnDemand>
  ));
  AppRouter.registerPage('NotificationDetailScreen', (args) => (
    <OnDemand>
      <NotificationDetailScreen notificationId={Number(args.notificationId)} />
    </OnDemand>
  ));
}

/*
 * Routes call and notification events to the call receiver, the app bloc and the deep-link
 * handler. The base class covers the two call events that need no screen, and the delegate used
 * once the root view exists adds answering and notifications. Its notification steps want a
 * current screen and measure it before going on.
 */
import { AppObjects } from './app_objects';
import { AppCallReceiver } from './module/call_room/app_call_receiver';
import { NavigatorUtils } from './utils/navigation/navigator_utils';

export type EventMap = Record<string, unknown>;

/** What the native bridge hands its events to; which class is current tells the phase. */
export abstract class BaseProviderCallback {
  onReportIncomingCall(data: EventMap): void {
    AppCallReceiver.get().internalOnReportIncomingCall(data);
  }

  onPerformEndCall(data: EventMap): void {
    AppCallReceiver.get().internalOnPerformEndCall(data);
  }
}

/** The delegate from start-up until the root view exists. */
export class PreUIProviderCallback extends BaseProviderCallback {}

export abstract class ProviderCallback extends BaseProviderCallback {
  abstract onPerformAnswerCall(data: EventMap): void;
  abstract onNotificationReceived(): void;
  abstract onNotificationTriggered(data: EventMap | undefined): void;
}

/** Screens whose data a received notification may change. */
const REFRESHED_BY_NOTIFICATIONS = [
  '/user/dashboard',
  '/doctor/dashboard',
  '/user/history/detail',
  '/nurse/dashboard',
  '/notifications',
];

/** The delegate once the root view exists. */
export class PostUIProviderCallback extends ProviderCallback {
  override onPerformEndCall(data: EventMap): void {
    // The end of the call is reported first and unconditionally. A missing screen only skips the
    // UI clean-up and is no error here, unlike in the notification handlers.
    super.onPerformEndCall(data);
    if (NavigatorUtils.hasCurrentScreen()) {
      AppObjects.measureScreen();
      AppObjects.appBloc.hideLoadingScreen({ isHideAlwaysLoadingScreen: true });
    }
  }

  onPerformAnswerCall(data: EventMap): void {
    AppCallReceiver.get().onPerformAnswerCall(data);
  }

  onNotificationReceived(): void {
    if (!NavigatorUtils.hasCurrentScreen()) {
      throw new Error(
        'Error: PostUIProviderCallback:onNotificationReceived used a non-existence buildcontext.',
      );
    }
    AppObjects.measureScreen();
    const top = NavigatorUtils.navigatorState?.routes.at(-1)?.name ?? '';
    // Matches part of the name, so "/user/history/detail/5" counts as well. A top route without a
    // name gives "", which contains no listed path, and no refresh is asked for.
    if (REFRESHED_BY_NOTIFICATIONS.some((name) => top.includes(name))) {
      AppObjects.appBloc.setRefreshDashboard(true);
    }
    AppObjects.appBloc.fireNotificationReceived();
  }

  onNotificationTriggered(data: EventMap | undefined): void {
    const address = data?.['hv-uri'];
    // Data without a text address is dropped before the screen check, so it cannot cause the error
    // below.
    if (typeof address !== 'string') return;
    if (!NavigatorUtils.hasCurrentScreen()) {
      throw new Error(
        'Error: PostUIProviderCallback:onNotificationTriggered used a non-existence buildcontext.',
      );
    }
    AppObjects.measureScreen();
    void AppObjects.dynamicLink.registerDeeplink(address);
  }
}

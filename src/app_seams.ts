import { loadCallRoom, loadLaterPieces } from './app_later_pieces';
import { AppObjects } from './app_objects';
import { resourceOpener } from './bloc/user/resource_opener';
import { LoadingDialog } from './extension/loading_dialog';
import { NativeApplication } from './native_application';
import { AppCallReceiver } from './module/call_room/app_call_receiver';
import { localNotificationTapSeam } from './platform/local_notifications';
import { PostUIProviderCallback } from './provider_callback';
import { sessionEnded, unauthorizedStep } from './service/shared/session_ended';
import { DialogPicker } from './ui/widget/dialog/dialog_picker';
import { appObjectsPort, nativeBridge, screenDialogs } from './utils/application/app_ports';
import { onZoneError } from './utils/application/guarded_zone';
import { SignOut } from './utils/application/sign_out';
import { FlowModules } from './utils/flow/flow_modules';
import { NavigatorUtils } from './utils/navigation/navigator_utils';

/**
 * Start-up: lower layers reach what lies above them only through their seams, and the shell
 * fills each here. Every filler looks its object up when it is called, so an object made
 * again later (a new native bridge, a new router) is the one reached. Completes once the 401
 * step is in place (tests wait for that); it never fails, a failed load is logged. The pieces
 * nothing before the first view needs load later (`app_later_pieces.ts`).
 */
export function installAppSeams(): Promise<void> {
  // The 401 step is reached through its seam: a refusal that comes before its code is there
  // waits for it; if its code cannot be had, the refusal passes on as it came.
  const step = import('./service/interceptor/unauthorized_resp_interceptor');
  unauthorizedStep.set((failure) =>
    step.then(
      (loaded) => loaded.UnauthorizedRespInterceptor.onError(failure),
      () => Promise.reject(failure),
    ),
  );
  sessionEnded.set({
    hasScreen: () => NavigatorUtils.hasCurrentScreen(),
    signOut: (route) => SignOut.run(route),
  });
  screenDialogs.set({
    loading: (context, work) => LoadingDialog.loading(context, work),
    showErrorDialog: (context, options) => DialogPicker.showErrorDialog(context, options),
  });
  appObjectsPort.set(AppObjects);
  // Advertisements, banners and notices open their resources through the consult launcher,
  // which loads with the first of them.
  resourceOpener.set({
    openResource: (resource) =>
      import('./ui/user/user_action_controller').then((loaded) =>
        loaded.UserActionController.instance.openResource(resource),
      ),
  });
  nativeBridge.set({
    get isReady() {
      return NativeApplication.instance.isReady;
    },
    get ready() {
      return NativeApplication.instance.ready;
    },
    getAppVersion: () => NativeApplication.instance.getAppVersion(),
    requestEndingTransaction: () => NativeApplication.instance.requestEndingTransaction(),
    subscribeAgain() {
      const bridge = NativeApplication.instance;
      const current = bridge.delegate;
      bridge.setDelegate(
        current instanceof PostUIProviderCallback ? current : new PostUIProviderCallback(),
      );
    },
  });
  // A tapped reminder opens its route once the root view is there.
  localNotificationTapSeam.set((data) =>
    NativeApplication.instance.runWithProviderCallback((delegate) =>
      delegate.onNotificationTriggered(data),
    ),
  );
  // The consultation's modules load with the first flow, the call room also with the first call
  // (which waits for it).
  FlowModules.installLoading(loadLaterPieces);
  AppCallReceiver.installLater(loadCallRoom);
  // A browser against the sandbox is rung for its calls: that code loads on its own, and no
  // other build carries it.
  if (process.env.EXPO_PUBLIC_CALL_SERVICES === 'sandbox') {
    void import('./app_browser_ringing').then((ringing) => ringing.install(), onZoneError);
  }
  return step.then(() => {}, onZoneError);
}

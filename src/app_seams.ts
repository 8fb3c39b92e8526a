import { AppObjects } from './app_objects';
import { LoadingDialog } from './extension/loading_dialog';
import { installCreateRequestModule } from './module/create_request/create_request_module';
import { NativeApplication } from './native_application';
import { PostUIProviderCallback } from './provider_callback';
import { UnauthorizedRespInterceptor } from './service/interceptor/unauthorized_resp_interceptor';
import { sessionEnded } from './service/shared/session_ended';
import { unauthorizedStep } from './service/shared/unauthorized_step';
import { DialogPicker } from './ui/widget/dialog/dialog_picker';
import { appObjectsPort } from './utils/application/app_objects_port';
import { nativeBridge } from './utils/application/native_bridge';
import { screenDialogs } from './utils/application/screen_dialogs';
import { SignOut } from './utils/application/sign_out';
import { NavigatorUtils } from './utils/navigation/navigator_utils';

/**
 * Start-up: lower layers reach what lies above them only through their seams, and the shell
 * fills each here. Every filler looks its object up when it is called, so an object made
 * again later (a new native bridge, a new router) is the one reached.
 */
export function installAppSeams(): void {
  unauthorizedStep.set((failure) => UnauthorizedRespInterceptor.onError(failure));
  sessionEnded.set({
    hasScreen: () => NavigatorUtils.hasCurrentScreen(),
    signOut: (route) => SignOut.run(route),
  });
  screenDialogs.set({
    loading: (context, work) => LoadingDialog.loading(context, work),
    showErrorDialog: (context, options) => DialogPicker.showErrorDialog(context, options),
  });
  appObjectsPort.set({
    get appBloc() {
      return AppObjects.appBloc;
    },
    get accessControl() {
      return AppObjects.accessControl;
    },
    get dynamicLink() {
      return AppObjects.dynamicLink;
    },
    measureScreen: () => AppObjects.measureScreen(),
  });
  nativeBridge.set({
    get isReady() {
      return NativeApplication.instance.isReady;
    },
    get ready() {
      return NativeApplication.instance.ready;
    },
    getAppVersion: () => NativeApplication.instance.getAppVersion(),
    subscribeAgain() {
      const bridge = NativeApplication.instance;
      const current = bridge.delegate;
      bridge.setDelegate(
        current instanceof PostUIProviderCallback ? current : new PostUIProviderCallback(),
      );
    },
  });
  installCreateRequestModule();
}

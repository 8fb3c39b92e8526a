/*
 * Connects the call screen's controller to the rest of the application through one object of small
 * functions. Entries written as arrows look up their target when they are called, not when the
 * object is built, so a seam, port or instance that is replaced later is still the one used. The
 * object keeps no state of its own; room grants, for instance, live in the call session store,
 * which `grantOf` reads and `forgetGrant` clears under the same room id.
 */
import { Dimensions } from 'react-native';

import type { VideoCallScreenServices } from '../../bloc/video_call/video_call_screen_controller';
import { LoadingDialog } from '../../extension/loading_dialog';
import { permissionsSeam } from '../../platform/permissions';
import { systemUiSeam } from '../../platform/system_ui';
import { videoViewSeam } from '../../platform/video_view';
import { AppConfigServices } from '../../service/app_config_services';
import { DoctorService } from '../../service/doctor_services';
import { appObjectsPort, nativeBridge } from '../../utils/application/app_ports';
import { onZoneError } from '../../utils/application/guarded_zone';
import { CallSessionStore } from '../../utils/flow/call_session_store';
import { FlowController } from '../../utils/flow/flow_setup';
import { RoutePath } from '../../utils/flow/route_path';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { OracleUtility } from '../../utils/oracle/oracle_utility';
import { Role } from '../../utils/roles/role';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { rootContext } from '../widget/modal/ui_context';
import { showEndOptionsDialog } from './end_options_dialog';
import { showScreenRecordDialog } from './screen_record_dialog';

/** The call screen's services in the application: the single instances and the kit. */
export function appVideoCallServices(): VideoCallScreenServices {
  return {
    flow: () => FlowController.of(),
    role: () => Role.self.roleKey,
    rootContext: () => NavigatorUtils.context,
    grantOf: (roomId) => CallSessionStore.get(roomId),
    forgetGrant: (roomId) => CallSessionStore.forget(roomId),
    // Only the `fields` of the answer are passed on. Nothing is caught here, so a failed load
    // rejects to the caller.
    videoConfig: async () => (await AppConfigServices.instance.getVideoCallConfig()).fields,
    doctorProfile: async () => (await DoctorService.instance.getDoctorProfile()).fields,
    // The seam takes a list of kinds and answers with a result per kind; one kind goes in and its
    // own entry is picked out.
    permission: async (kind) => (await permissionsSeam.get().check([kind]))[kind],
    requestPermission: async (kind) => (await permissionsSeam.get().request([kind]))[kind],
    openAppSettings: () => permissionsSeam.get().openAppSettings(),
    // Here `rootContext` is the imported value, not the member of the same name above, which
    // returns the navigator's context.
    showScreenRecordNotice: () => showScreenRecordDialog(rootContext),
    showErrorDialog: (onOk) => DialogPicker.showErrorDialog(rootContext, { onPressed: onOk }),
    showEndOptions: (mayEndWithSuccess) => showEndOptionsDialog(mayEndWithSuccess),
    loading: (work) => LoadingDialog.loading(rootContext, work),
    endNativeTransaction: () => nativeBridge.get().requestEndingTransaction(),
    enterImmersive: () => systemUiSeam.get().enterImmersive(),
    restoreSystemUi: () => systemUiSeam.get().restore(),
    hideLoadingScreen: () =>
      appObjectsPort.get().appBloc.hideLoadingScreen({ isHideAlwaysLoadingScreen: true }),
    // Returns without waiting for the navigation; a rejected one ends in `onZoneError`, not with
    // the caller.
    openRoute: (context, dest) => {
      new RoutePath(dest).navigate(context).catch(onZoneError);
    },
    capture: {
      captureScreen: () => videoViewSeam.get().captureScreen(),
      compose: (composition) => videoViewSeam.get().compose(composition),
    },
    screenSize: () => Dimensions.get('window'),
    translate: tr,
    log: (message) => OracleUtility.logMessage(message),
    onError: onZoneError,
    now: () => Date.now(),
  };
}

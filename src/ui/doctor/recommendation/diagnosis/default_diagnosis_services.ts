/*
 * Connects the diagnosis step's service interface to the running application: singletons, dialogs,
 * navigation and screen capture. The page calls the factory with its own scroll function and hands
 * the result to its controller. Flow, context, rights and role are functions, so their values are
 * looked up at the moment of use and not when the object is built. Capture is the entry with an
 * order of its own, since the page has to settle before the image is taken.
 */
import { Keyboard } from 'react-native';

import type { DiagnosisServices } from '../../../../bloc/doctor/recommendation/diagnosis_step_controller';
import { captureScreenImage } from '../../../../platform/video_view/screen_shot';
import { FileService } from '../../../../service/file_service';
import { VideoCallService } from '../../../../service/video_call_service';
import { appObjectsPort } from '../../../../utils/application/app_ports';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { Role } from '../../../../utils/roles/role';
import { showAnswerSheet } from '../../consultation/symptom_review/answer_sheet';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { FileUploaderMixin } from '../../../widget/file/file_uploader_mixin';
import { rootContext } from '../../../widget/modal/ui_context';
import { showRecommendationHealthProfile } from '../health_profile/recommendation_health_profile_widget';

/**
 * The file service is passed as a getter, not as a value. One uploader serves every services
 * object built below.
 */
const uploader = new FileUploaderMixin(
  () => ({}),
  () => FileService.instance,
);

/** The step's services in the application; scrollToTop brings the page's top into view. */
export const defaultDiagnosisServices = (scrollToTop: () => void): DiagnosisServices => ({
  flow: () => FlowController.of(),
  context: () => NavigatorUtils.context,
  getActionPermissions: (entityId, entityType) =>
    VideoCallService.instance.getActionPermissions(entityId, entityType),
  rights: () => appObjectsPort.get().accessControl,
  role: () => Role.self,
  capture: async () => {
    Keyboard.dismiss();
    scrollToTop();
    // Dismissing the keyboard and scrolling take effect on the native side a little later. The 20
    // ms pause gives them time to show; it is a fixed delay, not a signal that they have finished.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The page fills the screen, its app bar included.
    return captureScreenImage();
  },
  uploadFile: (file, tag) => uploader.uploadFile(file, tag),
  updateScreenshots: (roomId, fileIds) =>
    VideoCallService.instance.updateScreenshots(roomId, fileIds),
  showError: (message) => DialogPicker.showErrorDialog(rootContext, { message }),
  showAnswerSheet: (consultRequestId) => showAnswerSheet(consultRequestId),
  // The fixed showBackButton comes after the spread, so it wins over a value in the options. The
  // promise is dropped, so the caller does not wait for the sheet.
  showHealthProfile: (options) =>
    void showRecommendationHealthProfile({ ...options, showBackButton: false }),
});

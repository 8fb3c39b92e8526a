import type {
  VideoCallScreenController,
  VideoCallView,
} from '../../bloc/video_call/video_call_screen_controller';

/** What the in-call controls below the switch-camera button are given. */
export interface InCallMenuProps {
  controller: VideoCallScreenController;
  view: VideoCallView;
}

/**
 * The floating controls under the switch-camera button: the callee's info button, the
 * caller's action menu and health-profile preview, and the sheets they open. They read the
 * screen's state from view and act through controller (setHpPreviewShown,
 * setDoctorControlExpanded). Not built yet: nothing is drawn.
 */
export function InCallMenu(_props: InCallMenuProps) {
  return null;
}

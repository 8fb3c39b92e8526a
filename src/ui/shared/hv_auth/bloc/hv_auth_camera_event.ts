import type { CameraController } from '../../../../platform/camera';
import type { AppFile } from '../../../../platform/picked_file';
import type { HvAuthCameraType } from './hv_auth_camera_type';

export abstract class HvAuthCameraEvent {}

/** Opens the camera of the kind's lens (the page, before it opens the camera screen). */
export class HvAuthCameraInitialize extends HvAuthCameraEvent {
  constructor(readonly type: HvAuthCameraType) {
    super();
  }
}

/** The photo the screen has just taken. */
export class HvAuthCameraTakePicture extends HvAuthCameraEvent {
  constructor(readonly file: AppFile) {
    super();
  }
}

/** A tap on the preview at (x, y) of a preview width × height, on the camera shown. */
export class HvAuthCameraManualFocus extends HvAuthCameraEvent {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly controller: CameraController,
  ) {
    super();
  }
}

/** Switches to a camera looking the other way. */
export class HvAuthCameraFlipCamera extends HvAuthCameraEvent {
  constructor(readonly controller: CameraController) {
    super();
  }
}

/** Compresses, uploads and has the server check the photo as taken. */
export class HvAuthCameraConfirm extends HvAuthCameraEvent {
  constructor(
    readonly file: AppFile,
    readonly type: HvAuthCameraType,
    readonly origin: string,
    readonly originType: string,
  ) {
    super();
  }
}

/** Forgets the last photo. */
export class HvAuthCameraRemoveTookPicture extends HvAuthCameraEvent {}

import type { CameraController } from '../../../../platform/camera';
import type { AppFile } from '../../../../platform/picked_file';

/** The camera's states; two states of the same kind compare equal, whatever they carry. */
export abstract class HvAuthCameraState {}

export class HvAuthCameraInitial extends HvAuthCameraState {}

/** The camera is opening, a photo is handed over, or the confirmation runs. */
export class HvAuthCameraLoading extends HvAuthCameraState {}

/** The live preview of a started camera. */
export class HvAuthCameraLoaded extends HvAuthCameraState {
  constructor(readonly controller: CameraController) {
    super();
  }
}

/** The camera permission was refused (for good: only the system settings can allow it). */
export class HvAuthCameraPermissionDenied extends HvAuthCameraState {
  constructor(readonly permanently = false) {
    super();
  }
}

/** The cameras could not be listed, opened or started, or the photo could not be compressed. */
export class HvAuthCameraFailed extends HvAuthCameraState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A photo waits to be confirmed or retaken. */
export class HvAuthCameraPreviewTookPicture extends HvAuthCameraState {
  constructor(readonly file: AppFile) {
    super();
  }
}

/** No photo (after a removal). */
export class HvAuthCameraEmptyPicker extends HvAuthCameraState {}

export class HvAuthCameraFlipping extends HvAuthCameraState {}

export class HvAuthCameraFlipped extends HvAuthCameraState {}

/** A focus and exposure point was set. */
export class HvAuthCameraFocusTriggered extends HvAuthCameraState {}

export class HvAuthCameraUploadFailed extends HvAuthCameraState {}

/** The server check failed with error (a WSError when the server answered with a code). */
export class HvAuthCameraAuthenFailed extends HvAuthCameraState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The third failed face check since the count was last reset. */
export class HvAuthCameraFaceAuthFailed extends HvAuthCameraState {}

/**
 * The photo passed its check: the uploaded file's id, and the compressed copy with its bytes
 * (the copy's file is deleted from the device once this state is out; the bytes stay).
 */
export class HvAuthCameraDone extends HvAuthCameraState {
  constructor(
    readonly fileId: number,
    readonly file: AppFile,
    readonly bytes: Uint8Array | undefined,
  ) {
    super();
  }
}

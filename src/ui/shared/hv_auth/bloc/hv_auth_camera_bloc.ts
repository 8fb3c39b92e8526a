import { FileTag } from '../../../../model/file/file_pre_sign_result';
import {
  type CameraController,
  cameraSeam,
  type CameraService,
  PHOTO_CAMERA,
} from '../../../../platform/camera';
import { type AppFile, pickedFilesSeam } from '../../../../platform/picked_file';
import { FileService } from '../../../../service/file_service';
import { HvAuthService } from '../../../../service/hv_auth_service';
import { WSError } from '../../../../utils/api/ws_error';
import { AppUtils } from '../../../../utils/application/app_utils';
import { Bloc, type Emitter } from '../../../../utils/bloc/bloc';
import {
  HvAuthCameraConfirm,
  type HvAuthCameraEvent,
  HvAuthCameraFlipCamera,
  HvAuthCameraInitialize,
  HvAuthCameraManualFocus,
  HvAuthCameraRemoveTookPicture,
  HvAuthCameraTakePicture,
} from './hv_auth_camera_event';
import {
  HvAuthCameraAuthenFailed,
  HvAuthCameraDone,
  HvAuthCameraEmptyPicker,
  HvAuthCameraFaceAuthFailed,
  HvAuthCameraFailed,
  HvAuthCameraFlipped,
  HvAuthCameraFlipping,
  HvAuthCameraFocusTriggered,
  HvAuthCameraInitial,
  HvAuthCameraLoaded,
  HvAuthCameraLoading,
  HvAuthCameraPermissionDenied,
  HvAuthCameraPreviewTookPicture,
  type HvAuthCameraState,
  HvAuthCameraUploadFailed,
} from './hv_auth_camera_state';
import { HV_AUTH_CAMERA, HvAuthCameraType } from './hv_auth_camera_type';

/** A failure as the log may name it: a service's error code, or the error's type. */
function failureKind(error: unknown): string {
  if (error instanceof WSError) return typeof error.key === 'string' ? error.key : 'no answer';
  return error instanceof Error ? error.name : typeof error;
}

/** The size limit of the compressed copy, in megabytes. */
export const HV_AUTH_PHOTO_MAX_MB = 1.6;
/** The third failed face check in a row (since the last reset) is reported on its own. */
export const FACE_FAILURES_REPORTED = 3;

export interface HvAuthCameraServices {
  files: Pick<FileService, 'requestUploadURL' | 'uploadFile'>;
  hvAuth: Pick<HvAuthService, 'idCardAuthen' | 'faceIdAuthen' | 'faceAuthen'>;
  compress: (file: AppFile) => Promise<AppFile>;
  camera: () => CameraService;
}

const defaults = (): HvAuthCameraServices => ({
  files: FileService.instance,
  hvAuth: HvAuthService.instance,
  compress: (file) => AppUtils.imageFileCompress(file, { maxSize: HV_AUTH_PHOTO_MAX_MB }),
  camera: () => cameraSeam.get(),
});

/**
 * The camera of the identity photos, the photo just taken, its upload and its server check.
 * One instance serves the application, so the camera, the last photo and the count of failed
 * face checks outlive the screens that show them.
 */
export class HvAuthCameraBloc extends Bloc<HvAuthCameraEvent, HvAuthCameraState> {
  controller: CameraController | undefined;
  faceFailureCount = 0;
  private readonly services: HvAuthCameraServices;
  /** The photos and copies on the device, deleted once they are no longer needed. */
  private readonly held = new Map<string, AppFile>();

  constructor(services: Partial<HvAuthCameraServices> = {}) {
    super(new HvAuthCameraInitial());
    this.services = { ...defaults(), ...services };
    this.on(HvAuthCameraInitialize, (event, emit) => this.initialize(event, emit));
    this.on(HvAuthCameraTakePicture, (event, emit) => this.takePicture(event, emit));
    this.on(HvAuthCameraManualFocus, (event, emit) => this.manualFocus(event, emit));
    this.on(HvAuthCameraFlipCamera, (event, emit) => this.flipCamera(event, emit));
    this.on(HvAuthCameraConfirm, (event, emit) => this.confirm(event, emit));
    this.on(HvAuthCameraRemoveTookPicture, (_event, emit) => this.removeTookPicture(emit));
  }

  /** States compare by kind alone: one of the current kind is not delivered again. */
  protected override emit(state: HvAuthCameraState): void {
    if (state.constructor === this.state.constructor) return;
    super.emit(state);
  }

  /** Closes the open camera, if any, and forgets it. */
  async disposeCamera(): Promise<void> {
    const open = this.controller;
    this.controller = undefined;
    await open?.close();
  }

  private async initialize(
    event: HvAuthCameraInitialize,
    emit: Emitter<HvAuthCameraState>,
  ): Promise<void> {
    emit(new HvAuthCameraLoading());
    const camera = this.services.camera();
    const permission = await camera.requestPermission();
    if (permission !== 'granted') {
      emit(new HvAuthCameraPermissionDenied(permission === 'permanentlyDenied'));
      return;
    }
    // A retake drops the photo shown.
    await this.forgetPhotos();
    try {
      const cameras = await camera.availableCameras();
      const wanted = HV_AUTH_CAMERA[event.type].lens;
      await this.disposeCamera();
      const chosen = cameras.find((entry) => entry.lensDirection === wanted) ?? cameras[0];
      if (!chosen) throw new Error('The device has no camera');
      await this.startCamera(camera.open(chosen, PHOTO_CAMERA));
    } catch (error) {
      emit(await this.cameraFailed(error));
      return;
    }
    emit(new HvAuthCameraLoaded(this.controller!));
  }

  private async flipCamera(
    event: HvAuthCameraFlipCamera,
    emit: Emitter<HvAuthCameraState>,
  ): Promise<void> {
    emit(new HvAuthCameraFlipping());
    const camera = this.services.camera();
    try {
      const cameras = await camera.availableCameras();
      const shown = event.controller.description.lensDirection;
      const next = cameras.find((entry) => entry.lensDirection !== shown) ?? cameras[0];
      if (!next) throw new Error('The device has no camera');
      const opened = camera.open(next, PHOTO_CAMERA);
      await event.controller.close();
      if (this.controller === event.controller) this.controller = undefined;
      await this.startCamera(opened);
    } catch (error) {
      emit(await this.cameraFailed(error));
      return;
    }
    emit(new HvAuthCameraFlipped());
    emit(new HvAuthCameraLoaded(this.controller!));
  }

  /** Starts the camera as the open one; one that does not start is closed again. */
  private async startCamera(opened: CameraController): Promise<void> {
    this.controller = opened;
    try {
      await opened.start();
    } catch (error) {
      await this.disposeCamera();
      throw error;
    }
  }

  private async cameraFailed(error: unknown): Promise<HvAuthCameraState> {
    console.debug(`The camera could not be opened: ${String(error)}`);
    await this.disposeCamera().catch(() => {});
    return new HvAuthCameraFailed(error);
  }

  private async manualFocus(
    event: HvAuthCameraManualFocus,
    emit: Emitter<HvAuthCameraState>,
  ): Promise<void> {
    const point = { x: event.x / event.width, y: event.y / event.height };
    try {
      await event.controller.setFocusPoint(point);
      await event.controller.lockFocus();
    } catch (error) {
      console.debug(`Error setting focus: ${String(error)}`);
    }
    try {
      await event.controller.setExposurePoint(point);
      await this.controller?.lockExposure();
    } catch (error) {
      console.debug(`Error setting exposure: ${String(error)}`);
    }
    emit(new HvAuthCameraFocusTriggered());
    emit(new HvAuthCameraLoaded(event.controller));
  }

  private takePicture(event: HvAuthCameraTakePicture, emit: Emitter<HvAuthCameraState>): void {
    emit(new HvAuthCameraLoading());
    this.hold(event.file);
    emit(new HvAuthCameraPreviewTookPicture(event.file));
  }

  private async removeTookPicture(emit: Emitter<HvAuthCameraState>): Promise<void> {
    emit(new HvAuthCameraEmptyPicker());
    await this.forgetPhotos();
  }

  /** Compress, upload the photo as taken, have the server check it: the one road off the device. */
  private async confirm(
    event: HvAuthCameraConfirm,
    emit: Emitter<HvAuthCameraState>,
  ): Promise<void> {
    emit(new HvAuthCameraLoading());
    this.hold(event.file);
    let copy: AppFile;
    try {
      copy = await this.services.compress(event.file);
    } catch (error) {
      console.debug(`The photo could not be compressed: ${String(error)}`);
      emit(new HvAuthCameraFailed(error));
      return;
    }
    this.hold(copy);
    let fileId: number | undefined;
    try {
      const record = await this.services.files.requestUploadURL(FileTag.IDENTITY, event.file);
      fileId = (await this.services.files.uploadFile(record, event.file)).fileID;
    } catch (error) {
      // Its message may name the file's id: only the kind of failure goes to the log.
      console.debug(`The photo could not be uploaded: ${failureKind(error)}`);
    }
    if (fileId === undefined) {
      emit(new HvAuthCameraUploadFailed());
      return;
    }
    try {
      await this.check(event.type, fileId, event.originType);
    } catch (error) {
      emit(this.checkFailed(event.type, error));
      emit(new HvAuthCameraPreviewTookPicture(event.file));
      return;
    }
    const bytes = await pickedFilesSeam
      .get()
      .bytes(copy)
      .catch(() => undefined);
    emit(new HvAuthCameraDone(fileId, copy, bytes));
    await this.forgetPhotos();
  }

  private check(type: HvAuthCameraType, fileId: number, originType: string): Promise<unknown> {
    const { hvAuth } = this.services;
    switch (type) {
      case HvAuthCameraType.faceId:
        return hvAuth.faceIdAuthen(fileId);
      case HvAuthCameraType.face:
        return hvAuth.faceAuthen(fileId);
      default:
        return hvAuth.idCardAuthen(fileId, originType);
    }
  }

  /** Failed face checks are counted for the run; the third is reported on its own. */
  private checkFailed(type: HvAuthCameraType, error: unknown): HvAuthCameraState {
    if (type !== HvAuthCameraType.face) return new HvAuthCameraAuthenFailed(error);
    this.faceFailureCount += 1;
    if (this.faceFailureCount < FACE_FAILURES_REPORTED) return new HvAuthCameraAuthenFailed(error);
    this.faceFailureCount = 0;
    return new HvAuthCameraFaceAuthFailed();
  }

  private hold(file: AppFile): void {
    this.held.set(file.uri, file);
  }

  /** Identity photos do not stay on the device: every photo and copy held is deleted. */
  async forgetPhotos(): Promise<void> {
    const files = [...this.held.values()];
    this.held.clear();
    const storage = pickedFilesSeam.get();
    for (const file of files) {
      await storage.deleteTemporary?.(file).catch((error: unknown) => {
        console.debug(`An identity photo could not be deleted: ${failureKind(error)}`);
      });
    }
  }
}

let appInstance: HvAuthCameraBloc | undefined;

/** The application's one camera state holder: made on first use, living with the root view. */
export const HvAuthCameraRoot = {
  get bloc(): HvAuthCameraBloc {
    return (appInstance ??= new HvAuthCameraBloc());
  },

  /** Tests: the holder the screens reach (undefined makes a new one on next use). */
  set(bloc: HvAuthCameraBloc | undefined): void {
    appInstance = bloc;
  },
};

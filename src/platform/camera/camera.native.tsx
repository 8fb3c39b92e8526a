import { StyleSheet } from 'react-native';
import { Camera, type CameraDevice, type CameraDeviceFormat } from 'react-native-vision-camera';

import { permissionsSeam } from '../permissions';
import type { AppFile } from '../picked_file';
import type {
  CameraController,
  CameraDescription,
  CameraOptions,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
  PreviewPoint,
} from './index';

/** The "high" preset: the format with the largest photos (ties: the larger preview). */
function highFormat(device: CameraDevice): CameraDeviceFormat | undefined {
  const pixels = (format: CameraDeviceFormat) => format.photoWidth * format.photoHeight;
  const preview = (format: CameraDeviceFormat) => format.videoWidth * format.videoHeight;
  return [...device.formats].sort((a, b) => pixels(b) - pixels(a) || preview(b) - preview(a))[0];
}

/**
 * One device of react-native-vision-camera. Its camera runs while its preview view is shown
 * with the controller started; focus and photos go through that view.
 */
class VisionCameraController implements CameraController {
  readonly format: CameraDeviceFormat | undefined;
  view: Camera | null = null;
  layout = { width: 0, height: 0 };
  active = false;

  constructor(
    readonly description: CameraDescription,
    readonly device: CameraDevice,
    readonly options: CameraOptions,
  ) {
    this.format = highFormat(device);
  }

  get aspectRatio(): number {
    const format = this.format;
    // The sensor reports its preview lying down (wider than high), as the screen expects.
    if (!format || format.videoHeight === 0) return 4 / 3;
    const long = Math.max(format.videoWidth, format.videoHeight);
    return long / Math.min(format.videoWidth, format.videoHeight);
  }

  async start(): Promise<void> {
    this.active = true;
  }

  async close(): Promise<void> {
    this.active = false;
    this.view = null;
  }

  /** The preview's view, while it is shown. */
  attach(view: Camera | null): void {
    this.view = view;
  }

  measured(layout: { width: number; height: number }): void {
    this.layout = { width: layout.width, height: layout.height };
  }

  private attached(): Camera {
    if (!this.view) throw new Error('The camera preview is not shown');
    return this.view;
  }

  /** The library meters the exposure at the focus point as it focuses. */
  async setFocusPoint(point: PreviewPoint): Promise<void> {
    await this.attached().focus({
      x: point.x * this.layout.width,
      y: point.y * this.layout.height,
    });
  }

  /** The focus stays at the point until the scene changes: the library has no lock of its own. */
  async lockFocus(): Promise<void> {}

  async setExposurePoint(): Promise<void> {}

  async lockExposure(): Promise<void> {}

  async takePicture(): Promise<AppFile> {
    const photo = await this.attached().takePhoto({
      enableShutterSound: this.options.shutterSound,
    });
    const uri = photo.path.startsWith('file://') ? photo.path : `file://${photo.path}`;
    return { uri, name: uri.split('/').pop() };
  }
}

function VisionPreview({ controller, style }: CameraPreviewProps) {
  const camera = controller as VisionCameraController;
  return (
    <Camera
      ref={(instance) => camera.attach(instance)}
      style={[styles.preview, { aspectRatio: 1 / camera.aspectRatio }, style]}
      device={camera.device}
      format={camera.format}
      isActive={camera.active}
      photo
      audio={false}
      onLayout={(event) => camera.measured(event.nativeEvent.layout)}
    />
  );
}

/** The phone: react-native-vision-camera, with the application's permission service. */
export class VisionCameraService implements CameraService {
  private readonly devices = new Map<string, CameraDevice>();

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const devices = Camera.getAvailableCameraDevices();
    this.devices.clear();
    for (const device of devices) this.devices.set(device.id, device);
    return devices.map((device) => ({ id: device.id, lensDirection: device.position }));
  }

  open(description: CameraDescription, options: CameraOptions): CameraController {
    const device = this.devices.get(description.id);
    if (!device) throw new Error(`No camera ${description.id}`);
    return new VisionCameraController(description, device, options);
  }

  async requestPermission(): Promise<CameraPermission> {
    const status = (await permissionsSeam.get().request(['camera'])).camera;
    if (status === 'granted') return 'granted';
    return status === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
  }

  openSettings(): Promise<void> {
    return permissionsSeam.get().openAppSettings();
  }

  readonly Preview = VisionPreview;
}

const styles = StyleSheet.create({ preview: { width: '100%' } });

/** This build's adapter: `./camera` resolves to the platform's file when bundled. */
export const platformAdapter = (): CameraService => new VisionCameraService();

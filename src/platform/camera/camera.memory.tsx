/*
 * Plays the device's camera without hardware: the service lists scripted lenses, opens controllers
 * and records what is asked of them. Controllers write their calls and counts back into the camera
 * that opened them and read its scripted failures, so all controllers of one camera share that
 * state. Each photo is the same packed picture, with the next queued note spliced in, stored
 * through the picked-files seam. The preview is drawn from plain views and takes only the lens
 * direction and aspect ratio from its controller.
 */
import { StyleSheet, View } from 'react-native';

import { type AppFile, pickedFilesSeam } from '../picked_file';
import { CAMERA_PHOTO_BASE64 } from './camera_photo';
import type {
  CameraController,
  CameraDescription,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
  LensDirection,
  PreviewPoint,
} from './index';

/** The in-memory camera's preview size: 1440 × 1080, as a phone's back camera reports it. */
export const MEMORY_PREVIEW = { width: 1440, height: 1080 };

/**
 * atob answers a string with one character per byte, so each character code is the byte itself.
 */
function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The packed photo with text in a comment segment right after its start marker, so that a
 * photo can carry a note to the service that reads it (the sandbox's checks read one).
 */
export function cameraPhoto(note?: string): Uint8Array {
  const photo = base64Bytes(CAMERA_PHOTO_BASE64);
  if (!note) return photo;
  // Only seven bits of each character are kept: ASCII passes unchanged, while é (0xE9) becomes i
  // (0x69).
  const text = Uint8Array.from(note, (char) => char.charCodeAt(0) & 0x7f);
  // The length field counts its own two bytes but not the marker's: the note "hi" gives 4, and the
  // segment is FF FE 00 04 68 69.
  const length = text.length + 2;
  const comment = Uint8Array.from([0xff, 0xfe, length >> 8, length & 0xff, ...text]);
  const joined = new Uint8Array(photo.length + comment.length);
  // The two bytes of the start marker have to stay in front; after a segment of 6 bytes the rest
  // of the photo continues at offset 8.
  joined.set(photo.subarray(0, 2));
  joined.set(comment, 2);
  joined.set(photo.subarray(2), 2 + comment.length);
  return joined;
}

/** What a test makes the in-memory camera fail at. */
export interface CameraFailures {
  list?: boolean;
  start?: boolean;
  focus?: boolean;
}

class InMemoryCameraController implements CameraController {
  readonly aspectRatio = MEMORY_PREVIEW.width / MEMORY_PREVIEW.height;
  started = false;
  closed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly camera: InMemoryCamera,
  ) {}

  async start(): Promise<void> {
    // Throws before started is set; the controller still counts in openCount until it is closed.
    if (this.camera.failures.start) throw new Error('The camera could not be started');
    this.started = true;
  }

  async close(): Promise<void> {
    // A repeated close is ignored, otherwise openCount would drop twice for one open.
    if (this.closed) return;
    this.closed = true;
    this.camera.openCount -= 1;
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    if (this.camera.failures.focus) throw new Error('Focus is not supported');
    this.camera.calls.push({ call: 'focus', point });
  }

  async lockFocus(): Promise<void> {
    if (this.camera.failures.focus) throw new Error('Focus is not supported');
    this.camera.calls.push({ call: 'lockFocus' });
  }

  async setExposurePoint(point: PreviewPoint): Promise<void> {
    this.camera.calls.push({ call: 'exposure', point });
  }

  async lockExposure(): Promise<void> {
    this.camera.calls.push({ call: 'lockExposure' });
  }

  async takePicture(): Promise<AppFile> {
    this.camera.taken += 1;
    // Notes are used up in order, one per photo; with none queued the photo goes out unchanged.
    const note = this.camera.notes.shift();
    const name = `hv_auth_photo_${this.camera.taken}.jpg`;
    return pickedFilesSeam.get().writeTemporary(name, cameraPhoto(note));
  }
}

/** A camera without a device behind it: what the browser build shows, and what tests drive. */
export class InMemoryCamera implements CameraService {
  openCount = 0;
  taken = 0;
  settingsOpened = 0;
  failures: CameraFailures = {};
  /** The notes the next photos carry, one each (see cameraPhoto). */
  readonly notes: string[] = [];
  readonly calls: { call: string; point?: PreviewPoint }[] = [];
  readonly opened: InMemoryCameraController[] = [];

  constructor(
    public lenses: readonly LensDirection[] = ['back', 'front'],
    public permission: CameraPermission = 'granted',
  ) {}

  async availableCameras(): Promise<readonly CameraDescription[]> {
    if (this.failures.list) throw new Error('The cameras could not be listed');
    // Ids are positions in the current lenses: by default back is 0 and front is 1.
    return this.lenses.map((lensDirection, index) => ({ id: String(index), lensDirection }));
  }

  open(description: CameraDescription): CameraController {
    // Counted at opening, not at start, and lowered by close, so a count above zero means a
    // controller is still open.
    this.openCount += 1;
    const controller = new InMemoryCameraController(description, this);
    this.opened.push(controller);
    return controller;
  }

  async requestPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  readonly Preview = InMemoryPreview;
}

/** A drawn stand-in of the live picture, of the camera's aspect ratio. */
function InMemoryPreview({ controller, style }: CameraPreviewProps) {
  const front = controller.description.lensDirection === 'front';
  // The camera's ratio describes a picture lying down, so it is inverted for an upright view: 1440
  // / 1080 is 4/3, which gives 0.75, and a view 300 wide is 400 high.
  return (
    <View
      style={[styles.preview, { aspectRatio: 1 / controller.aspectRatio }, style]}
      testID={`camera.preview.${controller.description.lensDirection}`}
      accessible={false}
    >
      <View style={[styles.desk, front ? styles.frontDesk : null]} />
      <View style={styles.card}>
        <View style={styles.chip} />
        <View style={styles.photo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', backgroundColor: '#4A5563', overflow: 'hidden' },
  desk: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#8D9BAA' },
  frontDesk: { backgroundColor: '#A1887F' },
  card: {
    position: 'absolute',
    left: '20%',
    right: '20%',
    top: '32%',
    bottom: '32%',
    borderRadius: 10,
    backgroundColor: '#DCE3F7',
  },
  chip: {
    position: 'absolute',
    left: '10%',
    top: '35%',
    width: '16%',
    height: '28%',
    borderRadius: 4,
    backgroundColor: '#E8C15A',
  },
  photo: {
    position: 'absolute',
    right: '8%',
    top: '22%',
    width: '22%',
    height: '56%',
    backgroundColor: '#FFFFFF',
  },
});

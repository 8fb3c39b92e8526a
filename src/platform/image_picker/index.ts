import type { AppFile } from '../picked_file';
import { seam } from '../seam';
import { platformAdapter } from './image_picker';

/** A photo from the camera or the gallery, with what its metadata says. */
export interface PickedPhoto extends AppFile {
  /** The type the platform reports ("image/jpeg"); absent when it reports none. */
  mimeType?: string;
  /** When the photo was taken, from its date metadata; absent when it carries none. */
  takenAt?: Date;
  /** The photo's EXIF tags by name ("EXIF DateTimeOriginal", "Image DateTime"), when read. */
  exif?: Readonly<Record<string, string>>;
}

/**
 * A failure of the platform's picker itself (no camera, no gallery access, the chooser failing).
 * Its callers count it as no photo; any other error is a fault and passes on.
 */
export class PickerException extends Error {
  constructor(message: string) {
    super(message);
    // Written out: minified builds rename the class.
    this.name = 'PickerException';
  }
}

/** Runs one call of the platform's picker; whatever it throws becomes a PickerException. */
export async function pickerCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof PickerException ? error : new PickerException(String(error));
  }
}

/** The platform's camera and gallery picker. Failures of the picker itself throw PickerException. */
export interface ImagePicker {
  /** One photo from the rear camera; undefined when the user took none. */
  takePhoto(): Promise<PickedPhoto | undefined>;
  /** One photo, or any number at once, from the gallery; [] when the user picked none. */
  pickPhotos(options: { multiple: boolean }): Promise<PickedPhoto[]>;
}

export const imagePickerSeam = seam<ImagePicker>(platformAdapter);

type Scripted<T> = T | Error;

/** Tests and the browser journeys: answers scripted photos (or failures) in order. */
export class InMemoryImagePicker implements ImagePicker {
  readonly camera: Scripted<PickedPhoto | undefined>[] = [];
  readonly gallery: Scripted<PickedPhoto[]>[] = [];
  readonly asked: ('camera' | 'single' | 'multiple')[] = [];

  async takePhoto(): Promise<PickedPhoto | undefined> {
    this.asked.push('camera');
    return answer(this.camera.shift());
  }

  async pickPhotos({ multiple }: { multiple: boolean }): Promise<PickedPhoto[]> {
    this.asked.push(multiple ? 'multiple' : 'single');
    return answer(this.gallery.shift()) ?? [];
  }
}

function answer<T>(next: Scripted<T> | undefined): T | undefined {
  if (next instanceof Error) throw next;
  return next;
}

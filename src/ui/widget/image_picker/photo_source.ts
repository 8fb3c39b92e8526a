import { imagePickerSeam, type PickedPhoto, PickerException } from '../../../platform/image_picker';
import { type AppFile, pickedFilesSeam } from '../../../platform/picked_file';
import { AppUtils } from '../../../utils/application/app_utils';
import { mimeTypeOf } from '../../../utils/application/mime_types';

/** Photos are never sent above this many megabytes. */
export const PHOTO_MAX_MB = 1.6;
const MEGABYTE = 1_048_576;

/** A picked file that cannot be sent as a photo: not a picture, or too large even compressed. */
export class PhotoRejectedError extends Error {
  constructor(readonly reason: 'not_an_image' | 'too_large') {
    super(
      reason === 'not_an_image' ? 'The picked file is not a picture' : 'The photo is too large',
    );
    this.name = 'PhotoRejectedError';
  }
}

/** The picker's own failure is logged and answers `none`; any other error passes on. */
async function orNone<T>(source: string, pick: () => Promise<T>, none: T): Promise<T> {
  try {
    return await pick();
  } catch (error) {
    if (!(error instanceof PickerException)) throw error;
    console.debug(`${source}: ${String(error)}`);
    return none;
  }
}

/** One photo from the rear camera; a failing camera counts as no photo. */
export function takeCameraPhoto(): Promise<PickedPhoto | undefined> {
  return orNone('camera', () => imagePickerSeam.get().takePhoto(), undefined);
}

/** Photos from the gallery; a failing gallery counts as no photos. */
export function pickGalleryPhotos(multiple: boolean): Promise<PickedPhoto[]> {
  return orNone('gallery', () => imagePickerSeam.get().pickPhotos({ multiple }), []);
}

function isImage(photo: PickedPhoto): boolean {
  const type = photo.mimeType ?? mimeTypeOf(photo.name ?? photo.uri);
  // A photo whose type nobody reports is left to the compressor, which fails on a non-picture.
  return type === undefined || type.startsWith('image/');
}

/** The photo compressed within the limit; throws PhotoRejectedError when it cannot be sent. */
export async function compressPhoto(photo: PickedPhoto): Promise<AppFile> {
  if (!isImage(photo)) throw new PhotoRejectedError('not_an_image');
  const compressed = await AppUtils.imageFileCompress(photo, { maxSize: PHOTO_MAX_MB });
  if ((await pickedFilesSeam.get().size(compressed)) > PHOTO_MAX_MB * MEGABYTE)
    throw new PhotoRejectedError('too_large');
  return compressed;
}

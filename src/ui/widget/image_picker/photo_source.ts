import { imagePickerSeam, type PickedPhoto } from '../../../platform/image_picker';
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

/** One photo from the rear camera; a failing camera is logged and counts as no photo. */
export async function takeCameraPhoto(): Promise<PickedPhoto | undefined> {
  try {
    return await imagePickerSeam.get().takePhoto();
  } catch (error) {
    console.debug(`camera: ${String(error)}`);
    return undefined;
  }
}

/** Photos from the gallery; a failing gallery is logged and counts as no photos. */
export async function pickGalleryPhotos(multiple: boolean): Promise<PickedPhoto[]> {
  try {
    return await imagePickerSeam.get().pickPhotos({ multiple });
  } catch (error) {
    console.debug(`gallery: ${String(error)}`);
    return [];
  }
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

import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { type ImagePicker, pickerCall } from './index';
import { photoOf } from './photo_metadata';

/** The browser gives no EXIF: the file's own date stands in for when it was taken. */
function fileDate(file: File | undefined): Date | undefined {
  return file?.lastModified ? new Date(file.lastModified) : undefined;
}

/** expo-image-picker's browser file chooser (the camera opens the device camera where there is one). */
export const browserImagePicker: ImagePicker = {
  async takePhoto() {
    const result = await pickerCall(() =>
      launchCameraAsync({ mediaTypes: ['images'], quality: 1 }),
    );
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? photoOf(asset, fileDate(asset.file)) : undefined;
  },

  async pickPhotos({ multiple }) {
    const result = await pickerCall(() =>
      launchImageLibraryAsync({
        allowsMultipleSelection: multiple,
        mediaTypes: ['images'],
        quality: 1,
      }),
    );
    return result.canceled
      ? []
      : result.assets.map((asset) => photoOf(asset, fileDate(asset.file)));
  },
};

/** This build's adapter: `./image_picker` resolves to the platform's file when bundled. */
export const platformAdapter = (): ImagePicker => browserImagePicker;

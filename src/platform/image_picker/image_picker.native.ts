/*
 * Opens the system camera or gallery through pickerCall, which turns a thrown failure into a
 * PickerException, then converts each asset with photoOf. Cancelling is not a failure: it yields
 * undefined or an empty list.
 */
import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { type ImagePicker, pickerCall } from './index';
import { photoOf } from './photo_metadata';

/** expo-image-picker: full metadata, no size or quality limit at picking. */
export const expoImagePicker: ImagePicker = {
  async takePhoto() {
    const result = await pickerCall(() =>
      launchCameraAsync({
        cameraType: CameraType.back,
        exif: true,
        quality: 1,
        mediaTypes: ['images'],
      }),
    );
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? photoOf(asset) : undefined;
  },

  async pickPhotos({ multiple }) {
    // A selectionLimit of 0 means no limit to expo-image-picker.
    const result = await pickerCall(() =>
      launchImageLibraryAsync({
        allowsMultipleSelection: multiple,
        selectionLimit: multiple ? 0 : 1,
        exif: true,
        quality: 1,
        mediaTypes: ['images'],
      }),
    );
    // The arrow function matters: passing photoOf directly would hand it map's index as the
    // fallback date.
    return result.canceled ? [] : result.assets.map((asset) => photoOf(asset));
  },
};

/** This build's adapter: `./image_picker` resolves to the platform's file when bundled. */
export const platformAdapter = (): ImagePicker => expoImagePicker;

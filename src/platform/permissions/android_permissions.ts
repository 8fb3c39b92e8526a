import type { AppPermission } from './index';

/**
 * The Android permissions behind each of ours: what the application asks for at run time.
 * The manifest must declare every one (scripts/check_android_project.ts checks it from here).
 */
export const ANDROID_PERMISSIONS: Record<AppPermission, readonly string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  notification: ['android.permission.POST_NOTIFICATIONS'],
  // Android 12 and later: the call's audio on a headset.
  bluetoothConnect: ['android.permission.BLUETOOTH_CONNECT'],
  bluetoothScan: ['android.permission.BLUETOOTH_SCAN'],
  // Android 13 and later; before it, storage.
  photos: ['android.permission.READ_MEDIA_IMAGES'],
  storage: ['android.permission.READ_EXTERNAL_STORAGE'],
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
};

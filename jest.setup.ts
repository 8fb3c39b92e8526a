// Every test starts with the in-memory adapters of the phone's services; a test that needs
// another one sets it through the same seam.
import { certificatePinningSeam } from './src/platform/cert_pinning';
import { InMemoryCertificatePinning } from './src/platform/cert_pinning/cert_pinning.web';
import { connectivitySeam, InMemoryConnectivity } from './src/platform/connectivity';
import { fileStorageSeam, InMemoryFileStorage } from './src/platform/file_system';
import { lineLoginSeam } from './src/platform/line_login';
import { InMemoryLineLogin } from './src/platform/line_login/line_login.web';
import { nativeChannelSeam } from './src/platform/native_channel';
import { InMemoryNativeChannel } from './src/platform/native_channel/native_channel.memory';
import { localNotificationsSeam } from './src/platform/local_notifications';
import { InMemoryLocalNotifications } from './src/platform/local_notifications/local_notifications.web';
import { pushMessagingSeam } from './src/platform/push_messaging';
import { InMemoryPushMessaging } from './src/platform/push_messaging/push_messaging.web';
import { appLinksSeam } from './src/platform/app_links';
import { InMemoryAppLinks } from './src/platform/app_links/app_links.memory';
import { InMemoryPickedFiles, pickedFilesSeam } from './src/platform/picked_file';
import { imagePickerSeam, InMemoryImagePicker } from './src/platform/image_picker';
import {
  InMemoryScreenOrientation,
  screenOrientationSeam,
} from './src/platform/screen_orientation';
import { InMemorySecureStore, secureStoreSeam } from './src/platform/secure_store';
import { biometricsSeam, InMemoryBiometrics } from './src/platform/biometrics';
import { CountingVibration, vibrationSeam } from './src/platform/vibration';
import { CountingHaptics, hapticsSeam } from './src/platform/haptics';
import { clipboardSeam, InMemoryClipboard } from './src/platform/clipboard';
import { InMemoryStoreReview, storeReviewSeam } from './src/platform/store_review';
import { InMemorySmsAutofill, smsAutofillSeam } from './src/platform/sms_autofill';
import { InMemorySystemUi, systemUiSeam } from './src/platform/system_ui';
import { videoViewSeam } from './src/platform/video_view';
import { InMemoryVideoView } from './src/platform/video_view/video_view.memory';
import { InMemoryUrlLauncher, urlLauncherSeam } from './src/platform/url_launcher';
import { InMemoryScreenBrightness, screenBrightnessSeam } from './src/platform/screen_brightness';
import { cameraSeam } from './src/platform/camera';
import { InMemoryCamera } from './src/platform/camera/camera.memory';
import { mapSeam } from './src/platform/map';
import { InMemoryMaps } from './src/platform/map/map.memory';
import { deviceLocationSeam, FixedDeviceLocation } from './src/platform/location';

// The phone libraries' JavaScript modules reach native modules as they load; tests get fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@react-native-community/datetimepicker', () =>
  require('./src/platform/testing/phone_libraries').dateTimePickerFake(),
);
// Babel's jest plugin lifts these calls above the imports, so the fakes are registered before any
// adapter module loads. That is also why each factory requires its fake inside: the imported names
// don't exist yet when the call runs.
jest.mock('expo-notifications', () =>
  require('./src/platform/testing/phone_libraries').expoNotificationsFake(),
);
// Mocks are matched per module, so faking the app package does nothing for the messaging package,
// which needs its own call below.
jest.mock('@react-native-firebase/app', () =>
  require('./src/platform/testing/phone_libraries').firebaseAppFake(),
);
jest.mock('@react-native-firebase/messaging', () =>
  require('./src/platform/testing/phone_libraries').firebaseMessagingFake(),
);
// With a factory given, the real package is never loaded. Its result is the whole module, so an
// export that the fake lacks is undefined to the code importing it.
jest.mock('@xmartlabs/react-native-line', () =>
  require('./src/platform/testing/phone_libraries').lineLoginFake(),
);
jest.mock('react-native-callkeep', () =>
  require('./src/platform/testing/phone_libraries').callKeepFake(),
);
// A test file can still register its own factory for one of these packages, but modules that were
// already loaded by this setup keep the fake they got.
jest.mock('react-native-ssl-public-key-pinning', () =>
  require('./src/platform/testing/phone_libraries').sslPinningFake(),
);
jest.mock('react-native-vision-camera', () =>
  require('./src/platform/testing/phone_libraries').visionCameraFake(),
);
jest.mock('react-native-maps', () =>
  require('./src/platform/testing/phone_libraries').reactNativeMapsFake(),
);
// The factory runs on the first require and its result is cached, so the code of one test file
// shares a single fake, including any state it holds.
jest.mock('expo-location', () =>
  require('./src/platform/testing/phone_libraries').expoLocationFake(),
);
jest.mock('@twilio/video-react-native-sdk', () =>
  require('./src/platform/testing/phone_libraries').videoRoomFake(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// These calls run after all the imports above have been evaluated, so code that reads a seam while
// it loads would not see these adapters. They run once per test file and not before each test: the
// tests of one file share the instances, and what one test stores in them is there for the next
// unless it is reset.
secureStoreSeam.set(new InMemorySecureStore());
fileStorageSeam.set(new InMemoryFileStorage());
connectivitySeam.set(new InMemoryConnectivity());
pushMessagingSeam.set(new InMemoryPushMessaging());
localNotificationsSeam.set(new InMemoryLocalNotifications());
lineLoginSeam.set(new InMemoryLineLogin());
certificatePinningSeam.set(new InMemoryCertificatePinning());
// Test files see these adapters because they share the module registry with this setup. After
// jest.resetModules a seam module that is required again is a new copy, and the adapter has to be
// set on it anew.
nativeChannelSeam.set(new InMemoryNativeChannel());
pickedFilesSeam.set(new InMemoryPickedFiles());
appLinksSeam.set(new InMemoryAppLinks());

// No adapter is handed to another and each line fills a different seam, so a test can replace one
// of them and leave the rest as they are.
imagePickerSeam.set(new InMemoryImagePicker());
screenOrientationSeam.set(new InMemoryScreenOrientation());
biometricsSeam.set(new InMemoryBiometrics());
vibrationSeam.set(new CountingVibration());
hapticsSeam.set(new CountingHaptics());
clipboardSeam.set(new InMemoryClipboard());
storeReviewSeam.set(new InMemoryStoreReview());
smsAutofillSeam.set(new InMemorySmsAutofill());
videoViewSeam.set(new InMemoryVideoView());
systemUiSeam.set(new InMemorySystemUi());
urlLauncherSeam.set(new InMemoryUrlLauncher());
cameraSeam.set(new InMemoryCamera());
mapSeam.set(new InMemoryMaps());
deviceLocationSeam.set(new FixedDeviceLocation());
// Both jest projects run this setup, so a seam added to the platform code needs its line here for
// the logic tests as well as for the screen tests.
screenBrightnessSeam.set(new InMemoryScreenBrightness());

// The developer log (request lines, log-file copies) stays out of the test report; tests that
// look at it spy on it.
console.debug = () => {};

// The web services talk real HTTP to a sandbox: jest-expo puts the phone's fetch in place, whose
// native half is a stub that never answers, and keeps node's own under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Without the saved original the current fetch stays in place. The swap changes the global only,
// so code that copied fetch into a variable while the imports loaded keeps the earlier one.
if (nodeFetch) globalThis.fetch = nodeFetch;

import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// Every value here is a deployment setting taken from the build's environment; nothing real is
// committed. A development or test build without settings talks to the local sandbox web service.
const SANDBOX_URL = 'http://127.0.0.1:4010';

function setting(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

/**
 * The web service's address. Only development and test builds fall back to the sandbox: a
 * release build without the setting has none, so its first web call names the missing setting
 * instead of quietly talking to this machine.
 */
export function apiUrlSetting(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.EXPO_PUBLIC_API_URL;
  if (given !== undefined) return given;
  return env.NODE_ENV === 'development' || env.NODE_ENV === 'test' ? SANDBOX_URL : '';
}

const apiUrl = apiUrlSetting();
const pinnedTestHost = setting('EXPO_PUBLIC_PINNED_TEST_HOST');

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** A comma-separated list of public-key hashes (Base64 of the SHA-256 of the key's SPKI). */
function keyList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** The pinned public keys by host: the test host's and the web service's, where given. */
export function pinnedKeysSetting(env: NodeJS.ProcessEnv = process.env): Record<string, string[]> {
  const keys: Record<string, string[]> = {};
  for (const [host, list] of [
    [env.EXPO_PUBLIC_PINNED_TEST_HOST ?? '', keyList(env.EXPO_PUBLIC_PINNED_TEST_HOST_KEYS)],
    [hostOf(apiUrlSetting(env)), keyList(env.EXPO_PUBLIC_API_HOST_KEYS)],
  ] as const) {
    if (host !== '' && list.length > 0) keys[host] = [...list];
  }
  return keys;
}

/**
 * The Firebase project's file of the phone build: the one named by GOOGLE_SERVICES_JSON, else
 * "./google-services.json" when it is there. Without one (the browser build, a fresh clone)
 * the config names none, so the export does not warn about a file it never reads.
 */
export function googleServicesFileSetting(
  env: NodeJS.ProcessEnv = process.env,
  exists: (path: string) => boolean = existsSync,
): string | undefined {
  const given = env.GOOGLE_SERVICES_JSON;
  if (given !== undefined && given !== '') return given;
  return exists('./google-services.json') ? './google-services.json' : undefined;
}

const googleServicesFile = googleServicesFileSetting();

export const buildSettings = {
  properties: {
    app_title: setting('EXPO_PUBLIC_APP_TITLE', 'Halvendo'),
    api_url: apiUrl,
    GBP_BASE_URL: setting('EXPO_PUBLIC_GBP_BASE_URL'),
    GBP_PUBLIC_KEY: setting('EXPO_PUBLIC_GBP_PUBLIC_KEY'),
    GOOGLE_API_KEY: setting('EXPO_PUBLIC_GOOGLE_API_KEY'),
    APP_ID: setting('EXPO_PUBLIC_APP_ID'),
  },
  lineChannelId: setting('EXPO_PUBLIC_LINE_CHANNEL_ID'),
  /** The "client_id" of the token renewal (the sandbox's by default). */
  oauthClientId: setting('EXPO_PUBLIC_OAUTH_CLIENT_ID', 'BuePvphur'),
  firebase: {
    apiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: setting('EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_SENDER_ID'),
    projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    databaseURL: setting('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
    storageBucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  },
  pinnedTestHost,
  /** The public-key hashes pinned for each host, under the host's name. */
  pinnedKeys: pinnedKeysSetting(),
  /** The application's page in the app store, opened when the server requires an update. */
  storeUrl: setting('EXPO_PUBLIC_STORE_URL'),
  /** The host of the application's https app links ("" when it has none). */
  appLinkHost: setting('EXPO_PUBLIC_APP_LINK_HOST'),
  /** The provider's hosts that animations may be fetched from, comma-separated (https only). */
  animationHosts: setting('EXPO_PUBLIC_ANIMATION_HOSTS'),
  /** The maps provider's geocoding service (scheme and host) and its places service base. */
  mapsGeocodingUrl: setting('EXPO_PUBLIC_MAPS_GEOCODING_URL'),
  mapsPlacesUrl: setting('EXPO_PUBLIC_MAPS_PLACES_URL'),
  /** The maps provider's web map (scheme and host), where a position is opened for the way there. */
  mapsWebUrl: setting('EXPO_PUBLIC_MAPS_WEB_URL'),
  /** 32 ASCII characters: the AES-256 key shared with the medicine vending machines. */
  pickupCodeKey: setting('EXPO_PUBLIC_PICKUP_CODE_KEY'),
  /** "1" in a development build: the developer test screen's route exists; releases leave it out. */
  devTools: setting('EXPO_PUBLIC_DEV_TOOLS') === '1',
  support: {
    hvEmail: setting('EXPO_PUBLIC_SUPPORT_EMAIL'),
    hvPhoneNo: setting('EXPO_PUBLIC_SUPPORT_PHONE'),
    hvLine: setting('EXPO_PUBLIC_SUPPORT_LINE'),
    nhsoPhoneNo: setting('EXPO_PUBLIC_SUPPORT_NHSO_PHONE'),
  },
};

export type BuildSettings = typeof buildSettings;

/**
 * The video room library's plugin sets the app module's Java level to 1.8 unless the module
 * already names one; React Native builds the module's Kotlin for Java 17 and Gradle refuses
 * the mismatch. This names 17 whichever of the two runs first.
 */
const withJava17: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (gradle) => {
    const contents = gradle.modResults.contents.replace(
      /(source|target)Compatibility 1\.8/g,
      '$1Compatibility JavaVersion.VERSION_17',
    );
    gradle.modResults.contents = contents.includes('compileOptions')
      ? contents
      : contents.replace(
          /^android \{/m,
          'android {\n    compileOptions {\n        sourceCompatibility JavaVersion.VERSION_17\n' +
            '        targetCompatibility JavaVersion.VERSION_17\n    }\n',
        );
    return gradle;
  });

const config: ExpoConfig = {
  name: buildSettings.properties.app_title || 'Halvendo',
  slug: 'halvendo-care',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'halvendo',
  platforms: ['android', 'web'],
  android: {
    package: setting('EXPO_PUBLIC_ANDROID_PACKAGE', 'co.halvendo.care'),
    // The Firebase project's file of this application id (it is not committed).
    ...(googleServicesFile === undefined ? {} : { googleServicesFile }),
    // Android 13 and later show push notifications only with the first permission; the call
    // screen's foreground service (Android 14 and later ask for its type).
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE_PHONE_CALL',
      // Reminders ring at their exact minute, also while the phone idles.
      'android.permission.SCHEDULE_EXACT_ALARM',
      // The consultation's permissions: the call's audio on a headset from Android 12, the
      // symptom photos from Android 13 (storage before it), the places of the nurse's visits.
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  plugins: [
    // Push messaging: the google-services Gradle plugin and the Firebase file.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // The phone's call screen: the connection service and the telephony permissions.
    '@config-plugins/react-native-callkeep',
    // LINE login (its settings are iOS ones; Android takes the channel id at run time).
    '@xmartlabs/react-native-line',
    // The identity photos' camera: the camera permission only, no microphone.
    ['react-native-vision-camera', { enableMicrophonePermission: false, enableLocation: false }],
    // Local reminders: the small icon of their notifications.
    ['expo-notifications', { icon: './assets/images/notification.png' }],
    // The video call's room library: camera, microphone and audio settings, and its
    // ProGuard rules through the build properties.
    [
      '@twilio/video-react-native-sdk',
      {
        cameraPermission: 'The doctor sees you through the camera during a video consultation.',
        microphonePermission:
          'The doctor hears you through the microphone during a video consultation.',
      },
    ],
    // The address map: the maps key from the build's setting (none in the journeys' builds).
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: setting('EXPO_PUBLIC_GOOGLE_API_KEY'),
        iosGoogleMapsApiKey: setting('EXPO_PUBLIC_GOOGLE_API_KEY'),
      },
    ],
    // The own position on the address map, asked while the application is in use.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Your position places the delivery address on the map.',
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    'expo-build-properties',
  ],
  web: { bundler: 'metro', output: 'single' },
  extra: { buildSettings },
};

export default withJava17(config);

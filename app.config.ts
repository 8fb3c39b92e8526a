import type { ExpoConfig } from 'expo/config';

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

/** The gateway wants its public key as Base64 of "<key>:" (basic-auth form with no password). */
function base64WithColon(key: string): string {
  return key === '' ? '' : Buffer.from(`${key}:`, 'utf8').toString('base64');
}

const gbpPublicKey = setting('EXPO_PUBLIC_GBP_PUBLIC_KEY');

export const buildSettings = {
  properties: {
    app_title: setting('EXPO_PUBLIC_APP_TITLE', 'Halvendo'),
    api_url: apiUrlSetting(),
    GBP_BASE_URL: setting('EXPO_PUBLIC_GBP_BASE_URL'),
    GBP_PUBLIC_KEY: gbpPublicKey,
    GBP_PUBLIC_KEY_IN_BASE64: setting(
      'EXPO_PUBLIC_GBP_PUBLIC_KEY_IN_BASE64',
      base64WithColon(gbpPublicKey),
    ),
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
  pinnedTestHost: setting('EXPO_PUBLIC_PINNED_TEST_HOST'),
  /** The application's page in the app store, opened when the server requires an update. */
  storeUrl: setting('EXPO_PUBLIC_STORE_URL'),
  /** The host of the application's https app links ("" when it has none). */
  appLinkHost: setting('EXPO_PUBLIC_APP_LINK_HOST'),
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

const config: ExpoConfig = {
  name: buildSettings.properties.app_title || 'Halvendo',
  slug: 'halvendo-care',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'halvendo',
  platforms: ['android', 'web'],
  android: { package: setting('EXPO_PUBLIC_ANDROID_PACKAGE', 'co.halvendo.care') },
  web: { bundler: 'metro', output: 'single' },
  extra: { buildSettings },
};

export default config;

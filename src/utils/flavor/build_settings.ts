import Constants from 'expo-constants';

import type { BuildSettings } from '../../../app.config';
import { asMap } from '../json/json_reader';

export type { BuildSettings };

let override: BuildSettings | undefined;

/**
 * The deployment settings that app.config.ts baked into this build. A build made without
 * app.config.ts (or a test) gets empty texts, never a crash here: the readers decide.
 */
export function readBuildSettings(): BuildSettings {
  if (override) return override;
  const extra = asMap(Constants.expoConfig?.extra);
  const settings = asMap(extra?.buildSettings);
  return (settings as BuildSettings | undefined) ?? emptyBuildSettings();
}

/** Tests hand the build its settings here; undefined goes back to the baked ones. */
export function overrideBuildSettings(settings: BuildSettings | undefined): void {
  override = settings;
}

export function emptyBuildSettings(): BuildSettings {
  return {
    properties: {
      app_title: '',
      api_url: '',
      GBP_BASE_URL: '',
      GBP_PUBLIC_KEY: '',
      GOOGLE_API_KEY: '',
      APP_ID: '',
    },
    lineChannelId: '',
    oauthClientId: '',
    firebase: {
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      databaseURL: '',
      storageBucket: '',
    },
    pinnedTestHost: '',
    pinnedKeys: {},
    pickupCodeKey: '',
    appLinkHost: '',
    animationHosts: '',
    mapsGeocodingUrl: '',
    mapsPlacesUrl: '',
    mapsWebUrl: '',
    storeUrl: '',
    devTools: false,
    support: { hvEmail: '', hvPhoneNo: '', hvLine: '', nhsoPhoneNo: '' },
  };
}

import Constants from 'expo-constants';

/** The "getAppVersion" answer of this build: its version name and Android version code. */
export function buildAppVersion(): { versionName: string; versionCode: string } {
  return {
    versionName: Constants.expoConfig?.version ?? 'Undefined',
    versionCode: String(Constants.expoConfig?.android?.versionCode ?? 1),
  };
}

import { type BuildSettings, emptyBuildSettings, overrideBuildSettings } from './build_settings';
import { EnvironmentExt, Flavor } from './flavor';

/** Build settings for tests: empty ones with the given parts replaced. */
export function testBuildSettings(
  patch: { properties?: Partial<BuildSettings['properties']> } & Partial<
    Omit<BuildSettings, 'properties'>
  > = {},
): BuildSettings {
  // The sandbox's renewal client, so that renewals in tests reach it.
  const empty = { ...emptyBuildSettings(), oauthClientId: 'BuePvphur' };
  return { ...empty, ...patch, properties: { ...empty.properties, ...patch.properties } };
}

/** Tests: a build whose web service is at this address, with its flavour made anew. */
export function installTestEnvironment(apiUrl: string): void {
  overrideBuildSettings(testBuildSettings({ properties: { api_url: apiUrl } }));
  Flavor.resetForTesting();
  EnvironmentExt.create();
}

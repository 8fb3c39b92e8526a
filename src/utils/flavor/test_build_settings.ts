import { type BuildSettings, emptyBuildSettings } from './build_settings';

/** Build settings for tests: empty ones with the given parts replaced. */
export function testBuildSettings(
  patch: { properties?: Partial<BuildSettings['properties']> } & Partial<
    Omit<BuildSettings, 'properties'>
  > = {},
): BuildSettings {
  const empty = emptyBuildSettings();
  return { ...empty, ...patch, properties: { ...empty.properties, ...patch.properties } };
}

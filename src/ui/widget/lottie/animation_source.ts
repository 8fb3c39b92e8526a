import { readBuildSettings } from '../../../utils/flavor/build_settings';

/** The provider's hosts that animations may come from: the build's setting, lower-cased. */
function animationHosts(): string[] {
  return readBuildSettings()
    .animationHosts.split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * Where an animation the server names is played from: its address only when it is a secure
 * address on one of the provider's hosts; any other address, or none, plays the bundled one.
 */
export function animationSource(address: string | undefined, bundled: string): string {
  if (!address) return bundled;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return bundled;
  }
  const allowed =
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    animationHosts().includes(url.hostname.toLowerCase());
  return allowed ? url.toString() : bundled;
}

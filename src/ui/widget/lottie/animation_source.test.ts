/** @jest-environment node */
import { emptyBuildSettings, overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { animationSource } from './animation_source';

const BUNDLED = 'assets/lottie/info.json';

describe('the source of a server-named animation', () => {
  // The setting has a space after its comma and a capital letter in the second host, so the cases
  // also cover the trimming and lower-casing of the list.
  beforeAll(() =>
    overrideBuildSettings({
      ...emptyBuildSettings(),
      animationHosts: 'cdn.provider.example, Media.Provider.example',
    }),
  );
  afterAll(() => overrideBuildSettings(undefined));

  // An accepted address is compared in the form the URL parser gives it, with the host in lower
  // case. Hosts are compared whole, so a matching beginning is not enough, and text before an @ is
  // read as a user name, not as the host.
  it.each([
    [
      'a provider host over https',
      'https://cdn.provider.example/a/wait.json',
      'https://cdn.provider.example/a/wait.json',
    ],
    [
      'the second host, any case',
      'https://MEDIA.provider.example/x.json',
      'https://media.provider.example/x.json',
    ],
    ['plain http', 'http://cdn.provider.example/wait.json', BUNDLED],
    ['another host', 'https://evil.example/wait.json', BUNDLED],
    ['a host that only ends like one', 'https://cdn.provider.example.evil.example/w.json', BUNDLED],
    ['credentials before the host', 'https://cdn.provider.example@evil.example/w.json', BUNDLED],
    ['a packaged path', 'assets/lottie/other.json', BUNDLED],
    ['a data address', 'data:application/json,{}', BUNDLED],
    ['nothing', undefined, BUNDLED],
  ])('%s', (_case, address, expected) => {
    expect(animationSource(address, BUNDLED)).toBe(expected);
  });

  it('plays only the bundled one when the build names no host', () => {
    // Replaces the hosts that beforeAll set once, so a case that needs them has to run before this
    // one.
    overrideBuildSettings(emptyBuildSettings());
    expect(animationSource('https://cdn.provider.example/wait.json', BUNDLED)).toBe(BUNDLED);
  });
});

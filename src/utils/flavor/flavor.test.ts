/** @jest-environment node */
import { ServiceConstant } from '../../constant/service_constant';
import { overrideBuildSettings } from './build_settings';
import { Environment, EnvironmentExt, environmentText, Flavor } from './flavor';
import { testBuildSettings } from './test_build_settings';

describe('the build configuration', () => {
  afterEach(() => {
    Flavor.resetForTesting();
    overrideBuildSettings(undefined);
  });

  function create(settings = testBuildSettings()) {
    overrideBuildSettings(settings);
    EnvironmentExt.create();
    const flavor = Flavor.instance;
    if (!flavor) throw new Error('no flavor');
    return flavor;
  }

  it('is the one PROD configuration with the seven properties', () => {
    const flavor = create(testBuildSettings({ properties: { api_url: 'https://api.test' } }));
    expect(flavor.environment).toBe(Environment.PROD);
    expect(environmentText(flavor.environment)).toBe('Environment.PROD');
    expect(flavor.name).toBe('PROD');
    expect(Object.keys(flavor.properties).sort()).toEqual(
      [
        'APP_ID',
        'GBP_BASE_URL',
        'GBP_PUBLIC_KEY',
        'GOOGLE_API_KEY',
        'SSL_PINNING_ENABLED',
        'api_url',
        'app_title',
      ].sort(),
    );
    expect(flavor.properties.SSL_PINNING_ENABLED).toBe(true);
  });

  it('reads texts by key: a configured one, an absent one, and a non-text one', () => {
    const flavor = create(testBuildSettings({ properties: { api_url: 'https://api.test' } }));
    expect(flavor.getString('api_url')).toBe('https://api.test');
    expect(flavor.getString('no_such_key')).toBeUndefined();
    expect(() => flavor.getString('SSL_PINNING_ENABLED')).toThrow(TypeError);
  });

  it('is never replaced once made', () => {
    create(testBuildSettings({ properties: { api_url: 'https://first.test' } }));
    overrideBuildSettings(testBuildSettings({ properties: { api_url: 'https://second.test' } }));
    EnvironmentExt.create();
    expect(Flavor.instance?.getString('api_url')).toBe('https://first.test');
  });

  it('pins the test host and the host of api_url, file name = host name', () => {
    overrideBuildSettings(
      testBuildSettings({
        properties: { api_url: 'https://api.prod.test:8443/base' },
        pinnedTestHost: 'api.staging.test',
      }),
    );
    expect(EnvironmentExt.evaluationList()).toEqual([
      { hostName: 'api.staging.test', fileName: 'api.staging.test' },
      { hostName: 'api.prod.test', fileName: 'api.prod.test' },
    ]);
  });

  it('hands out the LINE channel only once a configuration exists', () => {
    overrideBuildSettings(testBuildSettings({ lineChannelId: '1650000000' }));
    expect(EnvironmentExt.lineChannelId()).toBe('');
    EnvironmentExt.create();
    expect(EnvironmentExt.lineChannelId()).toBe('1650000000');
  });

  it('says clearly which setting is missing when the base address is not configured', () => {
    create(testBuildSettings({ properties: { api_url: '' } }));
    expect(() => ServiceConstant.BASE_URL).toThrow(/api_url.*EXPO_PUBLIC_API_URL/);
  });
});

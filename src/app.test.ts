/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from './app';
import { InMemoryUrlLauncher, urlLauncherSeam } from './platform/url_launcher';
import { overrideBuildSettings } from './utils/flavor/build_settings';
import { testBuildSettings } from './utils/flavor/test_build_settings';
import { SecureStorage } from './utils/secure_storage/secure_storage';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';
import { useTranslations } from './testing/translations';

describe("the root view's accessors", () => {
  beforeAll(() => useTranslations('en'));

  // Preferences are reset, emptied and started again before each test, in that order, so the
  // stored-user test can begin by expecting nothing. The support address set here is the one the
  // mail test looks for.
  beforeEach(async () => {
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    overrideBuildSettings(
      testBuildSettings({
        support: { hvEmail: 'care@test', hvPhoneNo: '1', hvLine: '', nhsoPhoneNo: '' },
      }),
    );
  });

  afterEach(() => {
    // The override and the launcher are shared beyond a single test, so both are put back after
    // each one.
    overrideBuildSettings(undefined);
    urlLauncherSeam.set(new InMemoryUrlLauncher());
    jest.restoreAllMocks();
  });

  it('encodes query members so that neither a space nor an ampersand breaks the query', () => {
    // The space becomes %20 rather than a plus sign and the ampersand %26, so the one bare "="
    // still parts name from value.
    expect(App.encodeQueryParameters({ 'my key': 'a&b' })).toBe('my%20key=a%26b');
  });

  it('opens a mail to support with the subject and the template, or answers false', async () => {
    const launcher = new InMemoryUrlLauncher();
    urlLauncherSeam.set(launcher);
    expect(await App.launchEmail('Two words')).toBe(true);
    // If nothing was opened the empty string makes URL throw, which fails the test. For a mail
    // address the recipient is the pathname, and searchParams decodes the subject again.
    const address = new URL(launcher.opened[0] ?? '');
    expect(address.pathname).toBe('care@test');
    expect(address.searchParams.get('subject')).toBe('Two words');
    expect(address.searchParams.get('body')).toMatch(/^Please describe the problem/);
    // A device with no mail program.
    urlLauncherSeam.set(new InMemoryUrlLauncher(['https']));
    // This launcher is given only https, so the mail is refused and the answer is false instead of
    // an exception.
    expect(await App.launchEmail('Again')).toBe(false);
  });

  it('reads the stored user and device, and nothing when none is stored', async () => {
    expect(App.getCurrentUser()).toBeUndefined();
    expect(App.getDeviceInfo()).toBeUndefined();
    await SecureStorage.set('USER_INFO', JSON.stringify({ userRole: 2, firstName: 'Malee' }));
    await SharedPrefManager.setString('DEVICE_INFO', JSON.stringify({ 'version.sdkInt': 34 }));
    expect(App.getCurrentUser()?.fields.firstName).toBe('Malee');
    // The stored key version.sdkInt comes back as sdk, and a model that was not stored reads as
    // "-".
    expect(App.getDeviceInfo()?.toJson()).toEqual(expect.objectContaining({ sdk: 34, model: '-' }));
  });

  it('keeps one alert function per flow state, the last one registered', () => {
    const first = () => {};
    const second = () => {};
    App.contextAlertCollection.set('1105', first);
    App.contextAlertCollection.set('1105', second);
    expect([...App.contextAlertCollection.values()]).toEqual([second]);
  });
});

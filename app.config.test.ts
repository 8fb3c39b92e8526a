/** @jest-environment node */
import { apiUrlSetting, googleServicesFileSetting, pinnedKeysSetting } from './app.config';

// The environment is handed in as an argument, so the NODE_ENV that jest itself runs under does
// not decide a case. An empty object counts as given too: the process.env default applies to
// undefined alone.
describe('the web service address of a build', () => {
  it.each([
    ['a development build', { NODE_ENV: 'development' }, 'http://127.0.0.1:4010'],
    ['a test build', { NODE_ENV: 'test' }, 'http://127.0.0.1:4010'],
    ['a release build', { NODE_ENV: 'production' }, ''],
    ['a build whose mode is not said', {}, ''],
    [
      'a release build given the address',
      { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: 'https://api.example.test' },
      'https://api.example.test',
    ],
    ['a development build set empty', { NODE_ENV: 'development', EXPO_PUBLIC_API_URL: '' }, ''],
  ])('%s', (_what, env, url) => {
    // A set but empty address wins over the sandbox, because apiUrlSetting tests for undefined and
    // not for emptiness.
    expect(apiUrlSetting(env as NodeJS.ProcessEnv)).toBe(url);
  });
});

describe('the pinned keys of a build', () => {
  it('keeps each host’s comma-separated keys under its name, and no host without keys', () => {
    // The key list splits into " keyA= ", " keyB=" and ""; trimming and dropping the empty piece
    // leave two. The host loses its scheme and "/v1".
    expect(
      pinnedKeysSetting({
        EXPO_PUBLIC_API_URL: 'https://api.example.test/v1',
        EXPO_PUBLIC_API_HOST_KEYS: ' keyA= , keyB=,',
        EXPO_PUBLIC_PINNED_TEST_HOST: 'test.example.test',
        EXPO_PUBLIC_PINNED_TEST_HOST_KEYS: '',
        NODE_ENV: 'production',
      } as NodeJS.ProcessEnv),
    ).toEqual({ 'api.example.test': ['keyA=', 'keyB='] });
    // With no address in production, hostOf gets "", the URL constructor throws and the host
    // becomes "", so the key has no name to stand under.
    expect(
      pinnedKeysSetting({
        NODE_ENV: 'production',
        EXPO_PUBLIC_API_HOST_KEYS: 'keyA=',
      } as NodeJS.ProcessEnv),
    ).toEqual({});
  });
});

describe('the Firebase file of a build', () => {
  it.each([
    [
      'named by the setting',
      { GOOGLE_SERVICES_JSON: './keys/firebase.json' },
      false,
      './keys/firebase.json',
    ],
    ['at the root', {}, true, './google-services.json'],
    ['absent, as in a browser build', {}, false, undefined],
    ['set empty and absent', { GOOGLE_SERVICES_JSON: '' }, false, undefined],
  ])('%s', (_what, env, present, file) => {
    // The second argument replaces existsSync, so a google-services.json on the developer's disk
    // cannot change the outcome.
    expect(googleServicesFileSetting(env as NodeJS.ProcessEnv, () => present)).toBe(file);
  });
});

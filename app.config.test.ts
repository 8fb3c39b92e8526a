/** @jest-environment node */
import { apiUrlSetting } from './app.config';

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
    expect(apiUrlSetting(env as NodeJS.ProcessEnv)).toBe(url);
  });
});

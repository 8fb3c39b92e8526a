/*
 * Looks up each name of ANDROID_PERMISSIONS in React Native's own list and collects the ones
 * missing there, so a failure prints the misspelled names.
 */
import { PermissionsAndroid } from 'react-native';

import { ANDROID_PERMISSIONS } from './android_permissions';

it('every permission the application asks for is one Android knows', () => {
  const known = new Set<string>(Object.values(PermissionsAndroid.PERMISSIONS));
  const unknown = Object.values(ANDROID_PERMISSIONS)
    .flat()
    .filter((name) => !known.has(name));
  expect(unknown).toEqual([]);
});

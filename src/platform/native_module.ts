import { NativeModules } from 'react-native';

const reported = new Set<string>();

/**
 * A module of the phone's host code by name, or undefined (said once in the developer log,
 * with what serves instead when the caller names it) when this build's host lacks it, so that
 * the rest of the application still starts.
 */
export function hostModule<T extends object>(name: string, instead?: string): T | undefined {
  const module = (NativeModules as Record<string, T | undefined>)[name];
  if (!module && !reported.has(name)) {
    reported.add(name);
    console.warn(
      `[platform] the host module ${name} is not in this build${instead ? `: ${instead}` : ''}`,
    );
  }
  return module;
}

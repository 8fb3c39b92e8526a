import Constants from 'expo-constants';
import {
  initializeSslPinning,
  isSslPinningAvailable,
  type PinningOptions,
} from 'react-native-ssl-public-key-pinning';

import type { PinningTarget } from '../../utils/flavor/flavor';
import type { CertificatePinning } from './index';

/** The pinned keys the build carries, by the name a target's "fileName" gives. */
export function bakedPinnedKeys(): Record<string, string[]> {
  const settings = Constants.expoConfig?.extra?.buildSettings as
    { pinnedKeys?: Record<string, string[]> } | undefined;
  return settings?.pinnedKeys ?? {};
}

/**
 * Phone build: react-native-ssl-public-key-pinning. Each target's host is pinned to the
 * public-key hashes the build keeps under its "fileName"; a target without a host or without
 * keys is left unpinned, which the developer log says.
 */
export class PublicKeyPinning implements CertificatePinning {
  constructor(private readonly keys: () => Record<string, string[]> = bakedPinnedKeys) {}

  async initialize(targets: PinningTarget[]): Promise<void> {
    const keys = this.keys();
    const options: PinningOptions = {};
    const unpinned: string[] = [];
    for (const target of targets) {
      const hashes = keys[target.fileName] ?? [];
      if (target.hostName === '' || hashes.length === 0) unpinned.push(target.hostName || '(none)');
      else options[target.hostName] = { includeSubdomains: false, publicKeyHashes: [...hashes] };
    }
    if (unpinned.length > 0)
      console.warn(`[platform] no pinned keys for ${unpinned.join(', ')}: not pinned`);
    if (Object.keys(options).length === 0) return;
    if (!isSslPinningAvailable()) {
      console.warn('[platform] the pinning library is not in this build: nothing is pinned');
      return;
    }
    await initializeSslPinning(options);
  }
}

/** This build's adapter: `./cert_pinning` resolves to the platform's file when bundled. */
export const platformAdapter = (): CertificatePinning => new PublicKeyPinning();

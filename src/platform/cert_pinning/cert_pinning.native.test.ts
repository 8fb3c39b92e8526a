/** @jest-environment node */
import * as pinningModule from 'react-native-ssl-public-key-pinning';

import type { sslPinningFake } from '../testing/phone_libraries';
import { PublicKeyPinning } from './cert_pinning.native';

/**
 * The import yields the fake, so it is cast to the fake's type to reach its recorded calls.
 */
const pinning = pinningModule as unknown as ReturnType<typeof sslPinningFake>;
const KEYS = {
  'api.halvendo.test': ['keyA=', 'keyB='],
  'test.halvendo.test': ['keyC=', 'keyD='],
};
/**
 * Host and file name are the same here, so one string also finds the target's entry in KEYS.
 */
const target = (host: string) => ({ hostName: host, fileName: host });

// The fake is shared by the tests, so recorded calls are cleared before each one; warnings are
// recorded instead of printed.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the phone certificate pinning', () => {
  it('pins each target’s host to the keys kept under its file name', async () => {
    // The targets come in the opposite order to KEYS, so each host must get its keys by name, not
    // by position.
    await new PublicKeyPinning(() => KEYS).initialize([
      target('test.halvendo.test'),
      target('api.halvendo.test'),
    ]);
    expect(pinning.initializeSslPinning).toHaveBeenCalledWith({
      'test.halvendo.test': { includeSubdomains: false, publicKeyHashes: ['keyC=', 'keyD='] },
      'api.halvendo.test': { includeSubdomains: false, publicKeyHashes: ['keyA=', 'keyB='] },
    });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('leaves a target without a host or keys unpinned and says so', async () => {
    await new PublicKeyPinning(() => KEYS).initialize([target(''), target('api.halvendo.test')]);
    expect(Object.keys(pinning.initializeSslPinning.mock.calls[0]![0])).toEqual([
      'api.halvendo.test',
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/\(none\)/));

    // Forgets the first round, so the expectations below see only the second one, where no keys
    // exist and the library must not be called at all.
    jest.clearAllMocks();
    await new PublicKeyPinning(() => ({})).initialize([target('api.halvendo.test')]);
    expect(pinning.initializeSslPinning).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/api\.halvendo\.test/));
  });
});

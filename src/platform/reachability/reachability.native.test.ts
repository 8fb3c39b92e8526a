/** @jest-environment node */
import NetInfo from '@react-native-community/netinfo';

/**
 * A type only: it is erased and does not load the adapter.
 */
type Adapter = typeof import('./reachability.native');

// Jest hoists this call above the imports, so the NetInfo imported here is already the mock.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: {},
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

const fetch = NetInfo.fetch as unknown as jest.Mock;

/** The adapter as a new process loads it (the test set-up loaded one before the mock). */
function freshAdapter(): Adapter['netInfoReachability'] {
  // The "!" is needed because the compiler cannot tell that isolateModules runs its callback
  // before returning.
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module
    adapter = require('./reachability.native') as Adapter;
  });
  return adapter.netInfoReachability;
}

describe('the phone reachability', () => {
  // A null isInternetReachable means not yet known: it counts as reachable while connected, and
  // only an explicit false overrides the connection.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('NetInfo saying %j is %s', async (state, reachable) => {
    fetch.mockResolvedValueOnce(state);
    await expect(freshAdapter().check()).resolves.toBe(reachable);
  });

  // A failed query must reject and not read as false, which would claim that the network is down.
  it('passes a failure of the query on', async () => {
    fetch.mockRejectedValueOnce(new Error('no service'));
    await expect(freshAdapter().check()).rejects.toThrow('no service');
  });
});

/** @jest-environment node */
import NetInfo from '@react-native-community/netinfo';

/**
 * Type-only query of the module, erased at compile time, so the adapter itself is first loaded
 * inside freshAdapter.
 */
type Adapter = typeof import('./net_info_connectivity');

// Jest hoists this call above the imports, so the NetInfo import receives these stubs instead of
// the native module.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { wifi: 'wifi', cellular: 'cellular', none: 'none' },
  default: {
    configure: jest.fn(),
    fetch: jest.fn(async () => ({ type: 'cellular' })),
    addEventListener: jest.fn(() => () => {}),
  },
}));

const netInfo = NetInfo as unknown as Record<'configure' | 'fetch' | 'addEventListener', jest.Mock>;

/** The adapter as a new process loads it (the test set-up loaded one before the mock). */
function freshAdapter(): Adapter['netInfoConnectivity'] {
  // The "!" is needed because isolateModules runs its callback synchronously, which the type
  // checker cannot see. The separate module registry matters because the adapter keeps a
  // module-level configured flag, and each load here starts with it false.
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module
    adapter = require('./net_info_connectivity') as Adapter;
  });
  return adapter.netInfoConnectivity;
}

describe('the connectivity adapter', () => {
  it('turns the library’s own reachability requests off, once, before it first asks', async () => {
    const netInfoConnectivity = freshAdapter();
    const order: string[] = [];
    netInfo.configure.mockImplementation(() => order.push('configure'));
    netInfo.fetch.mockImplementation(async () => {
      order.push('fetch');
      return { type: 'cellular' };
    });

    await expect(netInfoConnectivity.check()).resolves.toEqual(['cellular']);
    // A second use of the same adapter: were the flag not kept, "configure" would appear twice in
    // order.
    netInfoConnectivity.onChange(() => {});

    expect(order).toEqual(['configure', 'fetch']);
    const [config] = netInfo.configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(config.reachabilityShouldRun()).toBe(false);
  });
});

/** @jest-environment node */
import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import type { NativeChannel, NativeEvent } from './index';

type Adapter = typeof import('./native_channel.native');

/** The phone build's adapter as a new process loads it, with the host's modules as given. */
function phoneAdapter(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    adapter = require('./native_channel.native') as Adapter;
  });
  return adapter;
}

function readyEvents(channel: NativeChannel): Promise<NativeEvent> {
  return new Promise((resolve) => channel.listen(resolve));
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).HalvendoChannel;
  jest.restoreAllMocks();
});

describe('the phone native channel', () => {
  it('without the host module uses the stand-in: ready at once, the build version, said once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const adapter = phoneAdapter();
    const channel = adapter.platformAdapter();
    adapter.platformAdapter();

    await expect(readyEvents(channel)).resolves.toEqual({ name: 'onNativeReady' });
    await expect(channel.invokeMethod('getAppVersion')).resolves.toEqual({
      versionName: Constants.expoConfig?.version ?? 'Undefined',
      versionCode: '1',
    });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/HalvendoChannel.*stand-in native side/);
  });

  it('with the host module talks to the host on its channel and says nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const invokeMethod = jest.fn(async () => 'from the host');
    (NativeModules as Record<string, unknown>).HalvendoChannel = {
      invokeMethod,
      onListen: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const channel = phoneAdapter().platformAdapter();

    await expect(channel.invokeMethod('getAppVersion')).resolves.toBe('from the host');
    expect(invokeMethod).toHaveBeenCalledWith('co.halvendo', 'getAppVersion', null);
    expect(warn).not.toHaveBeenCalled();
  });
});

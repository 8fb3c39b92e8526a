import type { AndroidBuildData, DeviceInfoSource } from './index';

/** Browser build: what the browser says of itself. */
export const browserDeviceInfo: DeviceInfoSource = {
  async androidInfo(): Promise<AndroidBuildData> {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const release = /Android ([\d.]+)/.exec(agent)?.[1] ?? '';
    return {
      sdkInt: 0,
      release,
      codename: '',
      baseOS: '',
      device: 'browser',
      hardware: '',
      id: '',
      manufacturer: '',
      model: agent.slice(0, 120),
    };
  },
};

/** This build's adapter: `./device_info` resolves to the platform's file when bundled. */
export const platformAdapter = (): DeviceInfoSource => browserDeviceInfo;

import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './index';

function kindsOf(state: NetInfoState): ConnectionKind[] {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['cellular'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    default:
      return ['other'];
  }
}

/** Phone build (and the browser, which the same module serves): NetInfo. */
export const netInfoConnectivity: Connectivity = {
  async check() {
    return kindsOf(await NetInfo.fetch());
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(kindsOf(state)));
  },
};

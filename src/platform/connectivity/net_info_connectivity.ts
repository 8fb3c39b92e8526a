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

let configured = false;

/**
 * Only the connection kind is read, so NetInfo's own reachability check (a request to the
 * page's host every minute, and every few seconds while it fails) is switched off.
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

/** NetInfo, which serves the phone and the browser alike. */
export const netInfoConnectivity: Connectivity = {
  async check() {
    return kindsOf(await netInfo().fetch());
  },
  onChange(listener) {
    return netInfo().addEventListener((state) => listener(kindsOf(state)));
  },
};

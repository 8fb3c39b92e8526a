import { netInfoConnectivity } from './connectivity.native';

/** Browser build: NetInfo reads the browser's online state and connection type. */
export const browserConnectivity = netInfoConnectivity;

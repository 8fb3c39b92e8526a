import type { Connectivity } from './index';
import { netInfoConnectivity } from './net_info_connectivity';

/** Browser build: NetInfo reads the browser's online state and connection type. */
export const platformAdapter = (): Connectivity => netInfoConnectivity;

import type { Connectivity } from './index';
import { netInfoConnectivity } from './net_info_connectivity';

/** Phone build: NetInfo. */
export const platformAdapter = (): Connectivity => netInfoConnectivity;

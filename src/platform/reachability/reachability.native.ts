import { netInfo } from '../connectivity/net_info_connectivity';
import type { Reachability } from './index';

/**
 * Phone build: NetInfo's view of the network. Android reports whether the connection it has
 * reached the internet (its own validation); only a connection that is missing, or one that
 * Android found cut off, counts as no network. A failure of the query passes on.
 */
export const netInfoReachability: Reachability = {
  async check() {
    const state = await netInfo().fetch();
    return state.isConnected !== false && state.isInternetReachable !== false;
  },
};

/** This build's adapter: `./reachability` resolves to the platform's file when bundled. */
export const platformAdapter = (): Reachability => netInfoReachability;

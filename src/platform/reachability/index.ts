import { seam } from '../seam';
import { platformAdapter } from './reachability';

/** Whether the network answers at all (a name look-up of a well-known host on the phone). */
export interface Reachability {
  /** True when it answers; false on a network failure. Other failures pass on. */
  check(): Promise<boolean>;
}

export const reachabilitySeam = seam<Reachability>(platformAdapter);

import { hostModule } from '../native_module';
import type { Reachability } from './index';

interface HostDnsModule {
  /** The addresses the name service gives for host. */
  lookup(host: string): Promise<string[]>;
}

/** A well-known public host: the name service answers for it whenever a network is there. */
export const PROBE_HOST = 'one.one.one.one';

/** Phone build: the host's name-service look-up; without that module, the device's own view. */
export const hostReachability: Reachability = {
  async check() {
    const dns = hostModule<HostDnsModule>('HalvendoDns');
    if (!dns) return true;
    try {
      const addresses = await dns.lookup(PROBE_HOST);
      return addresses.length > 0 && addresses[0] !== '';
    } catch {
      return false;
    }
  },
};

/** This build's adapter: `./reachability` resolves to the platform's file when bundled. */
export const platformAdapter = (): Reachability => hostReachability;

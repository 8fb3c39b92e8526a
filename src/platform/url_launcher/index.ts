import { seam } from '../seam';
import { platformAdapter } from './url_launcher';

/** Opens an address outside the application: the browser, or the app that owns it. */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** True when the address was handed over. */
  open(address: string): Promise<boolean>;
}

/** Tests and the journeys' build: records each address instead of opening it. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Addresses that cannot be opened. */
  readonly refused = new Set<string>();

  async canOpen(address: string): Promise<boolean> {
    return !this.refused.has(address);
  }

  async open(address: string): Promise<boolean> {
    if (this.refused.has(address)) return false;
    this.opened.push(address);
    return true;
  }
}

export const urlLauncherSeam = seam<UrlLauncher>(platformAdapter);

import { seam } from '../seam';
import { platformAdapter } from './url_launcher';

/** Opens addresses outside the application: web pages, the dialler, the mail composer. */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** True when the address was handed to another application. */
  open(address: string): Promise<boolean>;
}

/** The browser build and tests: every address of a known scheme is "opened" into a list. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly schemes: readonly string[] = ['http', 'https', 'tel', 'mailto']) {}

  async canOpen(address: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
    return scheme !== undefined && this.schemes.includes(scheme);
  }

  async open(address: string): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    this.opened.push(address);
    return true;
  }
}

export const urlLauncherSeam = seam<UrlLauncher>(platformAdapter);

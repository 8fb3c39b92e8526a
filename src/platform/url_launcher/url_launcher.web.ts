import { InMemoryUrlLauncher, type UrlLauncher } from './index';

/**
 * Browser build: the addresses are kept in memory rather than opened, so that the page never
 * leaves for another site, the dialler or a mail program; the journeys read the list.
 */
export const platformAdapter = (): UrlLauncher => new InMemoryUrlLauncher();

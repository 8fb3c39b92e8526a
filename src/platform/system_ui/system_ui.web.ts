import type { SystemUi } from './index';

/** A browser page has no system bars to hide. */
const nothing: SystemUi = {
  enterImmersive: async () => {},
  restore: async () => {},
};

export const platformAdapter = (): SystemUi => nothing;

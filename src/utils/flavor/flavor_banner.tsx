import type { ReactNode } from 'react';

import { Flavor } from './flavor';

/** Shows its child unchanged; building it without a build configuration is a bug. */
export function FlavorBanner({ children }: { children: ReactNode }) {
  if (!Flavor.instance) throw new Error('FlavorBanner needs the build configuration');
  return <>{children}</>;
}

import { type ReactNode, useEffect, useState } from 'react';

import { Localization } from '../../utils/localization/localization';
import { LoadingIndicator } from './loading_indicator';

/**
 * Draws its children once the texts they draw from are in: the part of the translation tables
 * named, else the whole tables (usually fetched ahead with the screen's code); the loading
 * indicator until then, so a screen never shows a key for a text still on its way. A table that
 * cannot be had leaves the texts it lacks as they are.
 */
export function PageTexts({ part, children }: { part?: string; children?: ReactNode }) {
  const [ready, setReady] = useState(() => Localization.isComplete(part));
  useEffect(() => {
    if (ready) return;
    let live = true;
    Localization.complete(part)
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready, part]);
  return ready ? children : <LoadingIndicator />;
}

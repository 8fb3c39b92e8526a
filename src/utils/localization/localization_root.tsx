import { type ReactNode, useEffect, useState } from 'react';

import { LoadingIndicator } from '../../ui/widget/loading_indicator';
import { onZoneError } from '../application/guarded_zone';
import { bundledTranslations, Localization, type TranslationLoader } from './localization';

type LoadState = 'loading' | 'ready' | 'failed';

/**
 * Shows the application once the translation tables of the current language are in: at once
 * when they are (English is packed with the code), else after they have loaded.
 */
export function LocalizationRoot({
  children,
  loader = bundledTranslations,
}: {
  children: ReactNode;
  loader?: TranslationLoader;
}) {
  const [state, setState] = useState<LoadState>(() =>
    Localization.isLoaded(loader) ? 'ready' : 'loading',
  );

  useEffect(() => {
    let live = true;
    Localization.load(loader).then(
      () => live && setState('ready'),
      (error: unknown) => {
        onZoneError(error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [loader]);

  if (state !== 'ready') return <LoadingIndicator size={50} />;
  return children;
}

import { type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { LoadingIndicator } from '../../ui/widget/loading_indicator';
import { onZoneError } from '../application/guarded_zone';
import { bundledTranslations, i18n, Localization, type TranslationLoader } from './localization';

type LoadState = 'loading' | 'ready' | 'failed';

/** Loads the translation files and shows the application once they are in. */
export function LocalizationRoot({
  children,
  loader = bundledTranslations,
}: {
  children: ReactNode;
  loader?: TranslationLoader;
}) {
  const [state, setState] = useState<LoadState>('loading');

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
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

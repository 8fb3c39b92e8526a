/*
 * Maps route names to builders that turn untyped route arguments into props, each with a preload
 * that fetches the screen's code early. The page and camera types come in through type-only
 * imports, so this table does not pull those modules in.
 */
import { createElement } from 'react';

import type { PageBuilder } from '../../../app_router';
import { lazyComponent } from '../../widget/lazy_component';
import type { HvAuthCameraType } from './bloc/hv_auth_camera_type';
import type { HVAuthType } from './hv_auth_page';

/**
 * The dynamic import runs on demand; then picks the named export as the component.
 */
const HVAuthPage = lazyComponent(() =>
  import('./hv_auth_page').then((module) => module.HVAuthPage),
);
const HvAuthCamera = lazyComponent(() =>
  import('./hv_auth_camera').then((module) => module.HvAuthCamera),
);
const HvAuthSetting = lazyComponent(() =>
  import('./hv_auth_setting').then((module) => module.HvAuthSetting),
);

/** The identity-verification pages, the camera and the settings, loaded on demand. */
export const HV_AUTH_PAGES: Readonly<
  Record<string, { builder: PageBuilder; preload: () => Promise<void> }>
> = {
  HVAuth: {
    // The part is cast without a check, so callers must pass a valid HVAuthType. A callback that
    // is not a function becomes undefined.
    builder: (args) =>
      createElement(HVAuthPage, {
        part: args.part as HVAuthType,
        callback:
          typeof args.callback === 'function' ? (args.callback as () => unknown) : undefined,
      }),
    preload: HVAuthPage.preload,
  },
  HvAuthCamera: {
    builder: (args) => createElement(HvAuthCamera, { type: args.type as HvAuthCameraType }),
    preload: HvAuthCamera.preload,
  },
  HvAuthSetting: { builder: () => createElement(HvAuthSetting), preload: HvAuthSetting.preload },
};

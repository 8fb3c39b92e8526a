import { type ReactNode, useEffect, useState } from 'react';

import { appDialogs } from '../../utils/application/app_dialogs';
import { onZoneError } from '../../utils/application/guarded_zone';
import { BiometricAuthentication } from '../../utils/auth/biometric_authentication';
import { loadFirstViewFonts, loadLaterFonts } from './app_fonts';
import { DialogPicker } from './dialog/dialog_picker';
import { ModalHost } from './modal/modal_host';
import { rootContext } from './modal/ui_context';

/** The longest the first view waits for its font weights; later they swap in when they arrive. */
export const FIRST_VIEW_FONT_DEADLINE_MS = 1000;

let fonts: Promise<void> | undefined;

/**
 * Loads the bundled "NotoSansThai" files, the first view's weights first; completes when those
 * are in. A failure is logged and the system font serves.
 */
export function loadAppFonts(): Promise<void> {
  fonts ??= loadFirstViewFonts()
    .catch(onZoneError)
    .then(() => {
      loadLaterFonts().catch(onZoneError);
    });
  return fonts;
}

/** The first view's fonts, or the deadline, whichever comes first. */
function firstViewFontsOrDeadline(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((done) => {
    timer = setTimeout(done, FIRST_VIEW_FONT_DEADLINE_MS);
  });
  return Promise.race([loadAppFonts(), deadline]).finally(() => clearTimeout(timer));
}

/** Start-up: code without a screen opens real dialogs from now on, and the fonts start loading. */
export function installInterfaceKit(): void {
  appDialogs.install({
    async showSyncErrorDialog(message, onPressed) {
      await DialogPicker.showSyncErrorDialog(rootContext, message, { onPressed });
    },
    showErrorDialog(message) {
      return DialogPicker.showErrorDialog(rootContext, { message });
    },
  });
  // The offer's code loads with its first showing, after a PIN has been entered.
  BiometricAuthentication.installOfferDialog(async (context, actions) =>
    (await import('./dialog/special_dialogs')).biometricOfferDialog(context, actions),
  );
  void loadAppFonts();
}

/**
 * Above the navigator: the modal host, drawn once the first view's font weights are in, or at
 * the font deadline when they are late.
 */
export function InterfaceKitRoot({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void firstViewFontsOrDeadline().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return <ModalHost>{children}</ModalHost>;
}

import { type ReactNode, useEffect, useState } from 'react';

import { appDialogs } from '../../utils/application/app_dialogs';
import { BiometricAuthentication } from '../../utils/auth/biometric_authentication';
import { FIRST_VIEW_FONT_DEADLINE_MS, firstViewFontsSettled, loadAppFonts } from './app_font_loader';
import { DialogPicker } from './dialog/dialog_picker';
import { GlobalSnackBarHost } from './global_snack_bar';
import { ModalHost } from './modal/modal_host';
import { rootContext } from './modal/ui_context';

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
 * the font deadline when they are late; at once when they came in before the root.
 */
export function InterfaceKitRoot({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(firstViewFontsSettled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void firstViewFontsOrDeadline().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return null;
  return (
    <ModalHost>
      {children}
      <GlobalSnackBarHost />
    </ModalHost>
  );
}

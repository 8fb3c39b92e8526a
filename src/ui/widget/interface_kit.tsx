import {
  NotoSansThai_300Light,
  NotoSansThai_400Regular,
  NotoSansThai_500Medium,
  NotoSansThai_600SemiBold,
  NotoSansThai_700Bold,
} from '@expo-google-fonts/noto-sans-thai';
import { loadAsync } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';

import { FONT_FAMILY } from '../../constant/app_theme';
import { appDialogs } from '../../utils/application/app_dialogs';
import { onZoneError } from '../../utils/application/guarded_zone';
import { BiometricAuthentication } from '../../utils/auth/biometric_authentication';
import { DialogPicker } from './dialog/dialog_picker';
import { biometricOfferDialog } from './dialog/special_dialogs';
import { ModalHost } from './modal/modal_host';
import { rootContext } from './modal/ui_context';

let fonts: Promise<void> | undefined;

/** Loads the bundled "NotoSansThai" files; a failure is logged and the system font serves. */
export function loadAppFonts(): Promise<void> {
  fonts ??= loadAsync({
    [FONT_FAMILY[300]]: NotoSansThai_300Light,
    [FONT_FAMILY[400]]: NotoSansThai_400Regular,
    [FONT_FAMILY[500]]: NotoSansThai_500Medium,
    [FONT_FAMILY[600]]: NotoSansThai_600SemiBold,
    [FONT_FAMILY[700]]: NotoSansThai_700Bold,
  }).catch(onZoneError);
  return fonts;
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
  BiometricAuthentication.installOfferDialog(biometricOfferDialog);
  void loadAppFonts();
}

/** Above the navigator: the modal host, drawn once the application font is in. */
export function InterfaceKitRoot({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return <ModalHost>{children}</ModalHost>;
}

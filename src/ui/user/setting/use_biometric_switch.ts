import { useState } from 'react';

import { onZoneError } from '../../../utils/application/guarded_zone';
import {
  type BIOMETRIC_TYPE,
  BiometricTypeExt,
} from '../../../utils/auth/biometric_authentication';
import { tr } from '../../../utils/localization/localization';
import { biometricEnable, type SettingServices } from './setting_actions';

/**
 * The biometric switch of a settings view: its position, a key that draws it anew from each
 * outcome (also when the outcome is the value it had before), and the move that applies a value.
 * Off shows at once; on shows only once the PIN was confirmed.
 */
export function useBiometricSwitch(
  services: Pick<SettingServices, 'biometrics'>,
  initial: boolean,
) {
  const [on, setOn] = useState(initial);
  const [drawn, setDrawn] = useState(0);
  const apply = (value: boolean) => {
    if (!value) setOn(false);
    biometricEnable(services, value).then((shown) => {
      setOn(shown);
      setDrawn((count) => count + 1);
    }, onZoneError);
  };
  return { on, setOn, drawn, apply };
}

/** The biometric line's title: unlock with the device's kind of biometrics. */
export function biometricTitle(type: BIOMETRIC_TYPE): string {
  const name = BiometricTypeExt.tl(type);
  return tr('setting_screen.enable_biometric', { 0: name, type: name });
}

import { useState } from 'react';

import { onZoneError } from '../../../utils/application/guarded_zone';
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

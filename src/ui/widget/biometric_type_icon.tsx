/*
 * Maps a biometric type to an icon name and draws that icon, or nothing when the type has none.
 */
import type { ARGB } from '../../extension/color_ext';
import { BIOMETRIC_TYPE } from '../../utils/auth/biometric_authentication';
import { Icon, type IconName } from './icon';

const ICONS: Record<BIOMETRIC_TYPE, IconName | undefined> = {
  [BIOMETRIC_TYPE.fingerprint]: 'fingerprint',
  [BIOMETRIC_TYPE.faceID]: 'face',
  [BIOMETRIC_TYPE.unknown]: 'biometric',
  [BIOMETRIC_TYPE.empty]: undefined,
};

/** The icon of a biometric type; without the type required, always the combined one. */
export function BiometricTypeIcon({
  type,
  color,
  size = 24,
  isRequiredType = true,
}: {
  type: BIOMETRIC_TYPE;
  color?: ARGB;
  size?: number;
  isRequiredType?: boolean;
}) {
  // The empty type maps to undefined and draws nothing, but with isRequiredType false the type is
  // not looked up, so even empty gets the combined icon.
  const name = isRequiredType ? ICONS[type] : 'biometric';
  return name ? <Icon name={name} size={size} color={color} /> : null;
}

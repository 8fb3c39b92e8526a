import { Platform } from 'react-native';

/**
 * The props that tell a view's touch has begun, before any press handling: the pointer's
 * going down in the browser (mouse, finger or pen alike), the finger's on the phone.
 */
export function touchStartProps(onTouchStart?: () => void): {
  onPointerDown?: () => void;
  onTouchStart?: () => void;
} {
  if (!onTouchStart) return {};
  return Platform.OS === 'web' ? { onPointerDown: onTouchStart } : { onTouchStart };
}

import { Keyboard, Platform } from 'react-native';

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

/**
 * The props of a view where a tap outside its text fields puts the keyboard away. The browser
 * does that itself (the field loses the focus), and hands a field's own tap to the views around
 * it too: there it is left to the browser, or a tap in a field would take its cursor away.
 */
export const KEYBOARD_DISMISS = {
  accessible: false,
  onPress: Platform.OS === 'web' ? undefined : () => Keyboard.dismiss(),
} as const;

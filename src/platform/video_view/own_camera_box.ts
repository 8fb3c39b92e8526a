import type { ViewStyle } from 'react-native';

/** Where the own camera sits over the other party's video: the screenshot's own-frame box. */
export const OWN_CAMERA_BOX: ViewStyle = {
  position: 'absolute',
  left: 24,
  top: 32,
  width: '24%',
  aspectRatio: 3 / 4,
  borderRadius: 8,
  overflow: 'hidden',
};

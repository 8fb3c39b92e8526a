import { View } from 'react-native';

import { lazyComponent } from '../lazy_component';

/**
 * The animation player, whose drawings load when the first one is shown; until then a box of
 * the same size holds its place.
 */
export const CustomLottie = lazyComponent(
  () => import('../../vector_ui').then((m) => m.CustomLottie),
  ({ width, height = 100, testID, path }) => (
    <View style={{ width: width ?? height, height }} testID={testID ?? `lottie-${path}`} />
  ),
);

import { View } from 'react-native';

import { lazyComponent } from './lazy_component';

/** The icon set, whose drawings load with the first icon shown; a box of its size holds the place. */
export const Icon = lazyComponent(
  () => import('../vector_ui').then((m) => m.Icon),
  ({ size = 24 }) => <View style={{ width: size, height: size }} />,
);

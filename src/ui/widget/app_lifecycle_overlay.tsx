import { useEffect, useState } from 'react';
import {
  AppState,
  Image,
  type ImageSourcePropType,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { Asset, asset } from '../../constant/asset';
import { onZoneError } from '../../utils/application/guarded_zone';

/** Covers the screen with the navy layer and the logo while the application is not in front. */
export function AppLifecycleOverlay() {
  const [covered, setCovered] = useState(false);
  const [logo, setLogo] = useState<ImageSourcePropType | undefined>(undefined);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setCovered(state !== 'active'),
    );
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    // The packaged pictures load when the cover is first needed, not at start.
    if (!covered || logo) return;
    let live = true;
    import('../../constant/packaged_images')
      .then(({ PACKAGED_IMAGES }) => {
        if (live) setLogo(PACKAGED_IMAGES[asset[Asset.APP_LOGO]]);
      })
      .catch(onZoneError);
    return () => {
      live = false;
    };
  }, [covered, logo]);
  if (!covered) return null;
  return (
    <View style={styles.cover} testID="privacy-cover" pointerEvents="none">
      <View style={styles.tint} />
      {logo ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    // The browser blurs what lies under the layer; the phone's cover is the tinted layer itself.
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(8px)' } as object) : {}),
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(34, 46, 89, 0.5)' },
  logo: {
    position: 'absolute',
    top: 128,
    bottom: 128,
    left: 128,
    right: 128,
    width: undefined,
    height: undefined,
  },
});

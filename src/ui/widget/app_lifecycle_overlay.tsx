import { useEffect, useState } from 'react';
import { AppState, Image, Platform, StyleSheet, View } from 'react-native';

import { Asset, asset } from '../../constant/asset';
import { PACKAGED_IMAGES } from '../../constant/packaged_images';

/** Covers the screen with the navy layer and the logo while the application is not in front. */
export function AppLifecycleOverlay() {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setCovered(state !== 'active'),
    );
    return () => subscription.remove();
  }, []);
  if (!covered) return null;
  return (
    <View style={styles.cover} testID="privacy-cover" pointerEvents="none">
      <View style={styles.tint} />
      <Image
        source={PACKAGED_IMAGES[asset[Asset.APP_LOGO]]}
        style={styles.logo}
        resizeMode="contain"
      />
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

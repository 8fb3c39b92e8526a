/*
 * Shows a horizontal row of stored pictures, each with its own loading and error state.
 * ShowImageList copies the addresses once and gives each to a StoredPicture, which opens the
 * viewer with that address when tapped.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { Icon } from '../icon';
import { ImageViewer } from '../image_viewer';
import { useUIContext } from '../modal/ui_context';

/**
 * Tapping works in every state, so a picture that failed here is still handed to the viewer.
 */
function StoredPicture({ url, index }: { url: string; index: number }) {
  const context = useUIContext();
  // An empty address starts as failed: the warning icon shows at once, with no image or spinner.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <Pressable
      style={styles.slot}
      accessibilityRole="imagebutton"
      testID={`show_image_list.${index}`}
      onPress={() => void ImageViewer.routeToScalable(context, url)}
    >
      {state === 'failed' ? null : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size={50} color={css(PRIMARY)} /> : null}
      {state === 'failed' ? (
        <Icon name="warning" size={40} color={PRIMARY} testID="show_image_list.error" />
      ) : null}
    </Pressable>
  );
}

/** Stored pictures by address, read-only; a tap opens one in the viewer. */
export function ShowImageList({ images }: { images: readonly string[] }) {
  // The count is fixed when the view is made.
  const [shown] = useState(() => [...images]);
  // The index can serve as key because the copied list never changes order or length, and it keeps
  // two equal addresses apart.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.list}
    >
      {shown.map((url, index) => (
        <View key={index} style={styles.box}>
          <StoredPicture url={url} index={index} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A box of 128 with 2 of padding on both sides leaves 124 for the picture and a gap of 4 between
 * neighbours.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  box: { width: 128, paddingHorizontal: 2, paddingVertical: 8 },
  slot: {
    flex: 1,
    minHeight: 96,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eceff1',
  },
});

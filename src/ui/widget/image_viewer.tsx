/*
 * Shows one picture in a modal page that fills the screen, and gives back a promise that settles
 * once the page has closed. The picture becomes a string address, which a zoomable component
 * draws. That component keeps zoom and offset in one mutable object and copies them into animated
 * values, so a finger moves the picture without a React render. A single tap and the cross share
 * one close function, which acts once and, for an animated page, shrinks it before the dialog
 * closes.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { WHITE } from '../../constant/app_theme';
import { css, withOpacity } from '../../extension/color_ext';
import { dataUriOf } from '../../utils/application/data_uri';
import { Latest } from '../../utils/latest';
import { Icon } from './icon';
import { type ModalHandle, modalHost } from './modal/modal_host';
import type { UIContext } from './modal/ui_context';

/** An encoded picture held in memory, or a picture's address. */
export type ViewerPicture = Uint8Array | string;

const SCALE_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const TRANSITION_MS = 300;
const DOUBLE_TAP_MS = 250;
/**
 * How far a finger may stray, in layout points, and still count as a tap.
 */
const TAP_SLOP = 8;
const MAX_ZOOM = 4;
const ZOOM_STEPS = [1, 2, 4];

/**
 * The last check is for values that slip past the types at run time: they throw here instead of
 * reaching the image as a bad source.
 */
export function pictureSource(picture: ViewerPicture): string {
  if (typeof picture === 'string') return picture;
  if (picture instanceof Uint8Array) return dataUriOf(picture);
  throw new TypeError('ImageViewer shows bytes or an address');
}

/** The next zoom of a double tap: the next step up, back to 1 after the last. */
export function nextZoomStep(scale: number): number {
  // The 0.01 margin makes a pinch that stopped just short of a step count as being on it: from
  // 1.995 the next step is 4, not a barely visible move to 2. From 3 it is 4, and from 4 nothing
  // is larger, so it is 1.
  return ZOOM_STEPS.find((step) => step > scale + 0.01) ?? 1;
}

/**
 * Gives 0 for fewer than two touches, which the move handler reads as "no starting distance yet".
 */
const distance = (touches: readonly { pageX: number; pageY: number }[]) => {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

function ZoomableImage({ uri, onSingleTap }: { uri: string; onSingleTap: () => void }) {
  const [loading, setLoading] = useState(uri !== '');
  const [failed, setFailed] = useState(uri === '');
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY());
  // Held as a single object that is mutated, because the responder below is created once and would
  // otherwise keep seeing the values of the first render.
  const [gesture] = useState(() => ({
    value: { scale: 1, x: 0, y: 0, startDistance: 0, startScale: 1, moved: false },
  }));
  const [tapTimer] = useState(() => ({
    value: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  // The responder also keeps the first render's closures, so it calls the tap handler through this
  // holder, which is refreshed after every render.
  const [tapRef] = useState(() => new Latest(onSingleTap));
  useEffect(() => tapRef.set(onSingleTap));

  // Without this, a tap still waiting for its double-tap time would call the handler after the
  // component is gone.
  useEffect(() => () => clearTimeout(tapTimer.value), [tapTimer]);

  const apply = () => {
    const g = gesture.value;
    scale.setValue(g.scale);
    pan.setValue({ x: g.x, y: g.y });
  };

  // Created once so that a render in the middle of a gesture does not replace the responder and
  // lose its state.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        const g = gesture.value;
        g.moved = false;
        g.startDistance = distance(event.nativeEvent.touches);
        g.startScale = g.scale;
      },
      onPanResponderMove: (event, state) => {
        const g = gesture.value;
        const touches = event.nativeEvent.touches;
        if (touches.length >= 2) {
          g.moved = true;
          // The second finger often lands after the gesture began with one, when the distance was
          // 0. The pinch is then measured from here, so the picture does not jump.
          if (!g.startDistance) {
            g.startDistance = distance(touches);
            g.startScale = g.scale;
          }
          const ratio = distance(touches) / (g.startDistance || 1);
          // Fingers that start 100 apart at scale 1 and spread to 250 give 2.5; at 500 the ratio
          // of 5 is held to 4. Pinching in stops at 1.
          g.scale = Math.min(MAX_ZOOM, Math.max(1, g.startScale * ratio));
          apply();
          return;
        }
        if (Math.hypot(state.dx, state.dy) > TAP_SLOP) g.moved = true;
        if (g.scale > 1) {
          // The drag's dx and dy count from the start of the gesture, so they are added to the
          // stored offset for display only; the release stores the sum.
          pan.setValue({ x: g.x + state.dx, y: g.y + state.dy });
        }
      },
      onPanResponderRelease: (_event, state) => {
        const g = gesture.value;
        if (g.moved) {
          if (g.scale > 1) {
            g.x += state.dx;
            g.y += state.dy;
          } else {
            // A picture at its basic size is always put back in the centre.
            g.x = 0;
            g.y = 0;
          }
          apply();
          return;
        }
        // A timer still running means this is the second tap within 250 ms: it cancels the pending
        // single tap and zooms instead of closing.
        if (tapTimer.value) {
          clearTimeout(tapTimer.value);
          tapTimer.value = undefined;
          g.scale = nextZoomStep(g.scale);
          if (g.scale === 1) g.x = g.y = 0;
          apply();
          return;
        }
        // A single tap acts only after the double-tap time has passed, since a second tap may
        // still follow.
        tapTimer.value = setTimeout(() => {
          tapTimer.value = undefined;
          tapRef.value();
        }, DOUBLE_TAP_MS);
      },
    }),
  );

  return (
    <View style={styles.zoomable} testID="image_viewer.picture" {...responder.panHandlers}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
        ]}
        pointerEvents="none"
      >
        {failed ? null : (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              setFailed(true);
              setLoading(false);
            }}
          />
        )}
      </Animated.View>
      {loading && !failed ? (
        <ActivityIndicator color={css(WHITE)} size="large" testID="image_viewer.loading" />
      ) : null}
      {failed ? (
        <View testID="image_viewer.error" pointerEvents="none">
          <Icon name="warning" size={48} color={withOpacity(WHITE, 0.7)} />
        </View>
      ) : null}
    </View>
  );
}

function ViewerPage({
  dialog,
  picture,
  animated,
}: {
  dialog: ModalHandle<void>;
  picture: ViewerPicture;
  animated: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  // A ref changes at once, so a second tap during the 300 ms of shrinking does not start another
  // close.
  const closing = useRef(false);

  useEffect(() => {
    if (!animated) return;
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: SCALE_CURVE,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [animated, progress]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (!animated) return dialog.close();
    // The callback runs when the animation ends or is interrupted, so the dialog closes either
    // way.
    Animated.timing(progress, {
      toValue: 0,
      duration: TRANSITION_MS,
      easing: SCALE_CURVE,
      useNativeDriver: false,
    }).start(() => dialog.close());
  };

  return (
    <Animated.View
      style={[styles.page, { transform: [{ scale: progress }] }]}
      testID="image_viewer"
    >
      <ZoomableImage uri={pictureSource(picture)} onSingleTap={close} />
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        testID="image_viewer.close"
      >
        <Icon name="close" size={32} color={withOpacity(WHITE, 0.7)} />
      </Pressable>
    </Animated.View>
  );
}

function open(picture: ViewerPicture, animated: boolean): Promise<void> {
  return modalHost
    .open<void>((dialog) => <ViewerPage dialog={dialog} picture={picture} animated={animated} />, {
      barrierDismissible: false,
      canPop: true,
      barrierColor: 'transparent',
    })
    .closed.then(() => undefined);
}

/** One picture over the whole screen: zoom and pan it; a tap or the cross closes it. */
export const ImageViewer = {
  /** The viewer without a transition (the photo strip shows bytes it just took this way). */
  view(_context: UIContext, picture: ViewerPicture): Promise<void> {
    return open(picture, false);
  },

  /** The viewer for an address, growing from the centre; an absent address shows the error. */
  routeToScalable(_context: UIContext, url: string | undefined): Promise<void> {
    return open(url ?? '', true);
  },
};

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: css(0xff000000) },
  zoomable: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  close: { position: 'absolute', top: 16, right: 8, padding: 4 },
});

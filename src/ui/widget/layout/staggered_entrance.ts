import { Animated, Easing } from 'react-native';

import { entranceInterval } from '../../../bloc/user/delivery/delivery_selection';

/** The standard fast-out, slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** Runs a list's one-second entrance; a view starts it once. */
export function startEntrance(controller: Animated.Value): void {
  Animated.timing(controller, {
    toValue: 1,
    duration: 1000,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
}

/**
 * The style of row index of count during the entrance: it fades in while rising from 100 points
 * below its place, over its part of the second (later rows start later; from the eleventh on
 * they appear whole as the entrance ends).
 */
export function entranceStyle(controller: Animated.Value, index: number, count: number) {
  const [start, end] = entranceInterval(index, count);
  const value = controller.interpolate({
    // A window that starts at the end still needs two distinct points.
    inputRange: [Math.min(start, end - 0.001), end],
    outputRange: [0, 1],
    easing: FAST_OUT_SLOW_IN,
    extrapolate: 'clamp',
  });
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return { opacity: value, transform: [{ translateY }] };
}

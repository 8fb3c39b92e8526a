/*
 * Draws a switch that moves as soon as it is tapped and tells its owner once the movement's time
 * is over. One animated position between 0 and 1 drives the knob's place and both colours. Taps
 * and changes of the owner's value go through the same show step, which updates a ref, the drawn
 * state and the animation together; only taps lead to a report.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { ACCENT_YELLOW, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

export const TOGGLE_MS = 200;
const WIDTH = 56;
const KNOB = 24;

/** An animated on/off switch that reports its value 200 ms after each tap. */
export function ToggleSwitch({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
  testID?: string;
}) {
  const [own, setOwn] = useState(value);
  // Mirrors the drawn state in a ref, so timers and quick taps read the newest value instead of
  // the one their render captured.
  const current = useRef(value);
  // The lazy initializer keeps one Animated.Value for the component's life and starts it at the
  // right end, without a movement at mount.
  const position = useState(() => new Animated.Value(value ? 1 : 0))[0];
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef(onChanged);
  useEffect(() => {
    // Refreshed after every render, so a report that was already waiting calls the owner's newest
    // callback.
    latest.current = onChanged;
  });

  const show = (next: boolean) => {
    current.current = next;
    setOwn(next);
    Animated.timing(position, {
      toValue: next ? 1 : 0,
      duration: TOGGLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  // The owner's later value wins.
  useEffect(() => {
    // When the owner merely echoes a reported value the two are equal, and no second animation
    // starts.
    if (value !== current.current) show(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => {
    // The set is never replaced, so this reference still holds the timers added later; reports
    // still waiting at unmount are dropped.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const onTap = () => {
    show(!current.current);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Reads the value when the timer fires, not when the tap came. From off, taps at 0 and 100
      // ms turn it on and off again, and the reports at 200 and 300 ms both say off.
      latest.current(current.current);
    }, TOGGLE_MS);
    timers.current.add(timer);
  };

  const knobColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [css(WHITE), css(PRIMARY)],
  });
  const trackColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0.26)', css(ACCENT_YELLOW)],
  });
  // The knob keeps 4 from either edge: it travels from 4 to 56 - 24 - 4 = 28.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [4, WIDTH - KNOB - 4] });

  return (
    <Pressable
      testID={testID ?? 'toggle_switch'}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: own }}
      aria-checked={own}
      onPress={onTap}
      style={styles.box}
    >
      <Animated.View style={[styles.track, { backgroundColor: trackColor }]} />
      <Animated.View style={[styles.knob, { left, backgroundColor: knobColor }]} />
    </Pressable>
  );
}

/** Builds the switch. */
export const TogglePicker = {
  toggleSwitch(value: boolean, onChanged: (value: boolean) => void, label?: string) {
    return <ToggleSwitch value={value} onChanged={onChanged} label={label} />;
  },
};

const styles = StyleSheet.create({
  box: { width: WIDTH, height: 48, justifyContent: 'center' },
  track: { position: 'absolute', left: 10, right: 10, height: 16, borderRadius: 8 },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
});

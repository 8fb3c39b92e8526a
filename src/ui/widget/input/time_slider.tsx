import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { AppUtils } from '../../../utils/application/app_utils';
import { tr } from '../../../utils/localization/localization';

export const SLIDER_MAX = 21;
const THUMB_RADIUS = 10;
/** Room at each end of the track for the thumb and its ring. */
const TRACK_INSET = THUMB_RADIUS + 4;

export type DurationUnit = 'd' | 'w' | 'm';

/** A position of the symptom-duration scale as an amount and a unit. */
export function durationOfPosition(position: number): {
  amount: number;
  unit: DurationUnit;
  key: string;
  count: number;
} {
  const p = Math.min(SLIDER_MAX, Math.max(0, Math.round(position)));
  if (p <= 6) return { amount: p, unit: 'd', key: 'ui_constant.days', count: p };
  if (p <= 9) return { amount: p - 6, unit: 'w', key: 'ui_constant.weeks', count: p - 6 };
  if (p <= 20) return { amount: p - 9, unit: 'm', key: 'ui_constant.months', count: p - 9 };
  return { amount: 12, unit: 'm', key: 'ui_constant.years', count: 1 };
}

/** The position a key moves the slider to from value; undefined for a key that moves nothing. */
export function keyStep(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(SLIDER_MAX, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'Home':
      return 0;
    case 'End':
      return SLIDER_MAX;
    default:
      return undefined;
  }
}

/** A slider that turns 22 positions into a duration in days, weeks or months. */
export function TimeSlider({
  onTextChanged,
  onValueChanged,
  onUnitChanged,
  initialValue,
  testID,
}: {
  onTextChanged: (text: string) => void;
  onValueChanged: (amount: number) => void;
  onUnitChanged: (unit: DurationUnit) => void;
  initialValue: number;
  testID?: string;
}) {
  const [value, setValue] = useState(() =>
    Math.min(SLIDER_MAX, Math.max(0, Math.round(initialValue))),
  );
  const [dragging, setDragging] = useState(false);
  const width = useRef(0);

  const moveTo = (next: number) => {
    const v = Math.min(SLIDER_MAX, Math.max(0, Math.round(next)));
    if (v === value) return;
    setValue(v);
    const { amount, unit } = durationOfPosition(v);
    onTextChanged(AppUtils.filterTimeText(v));
    onValueChanged(amount);
    onUnitChanged(unit);
  };

  /** The keys that move a slider (the browser's; the phone's reader uses the actions). */
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = keyStep(event.key, value);
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  const fromTouch = (event: GestureResponderEvent) => {
    const track = width.current - TRACK_INSET * 2;
    if (track <= 0) return;
    const x = event.nativeEvent.locationX - TRACK_INSET;
    moveTo((x / track) * SLIDER_MAX);
  };

  const text = AppUtils.filterTimeText(value);
  const fraction = value / SLIDER_MAX;
  return (
    <View testID={testID ?? 'time_slider'}>
      <Text style={[font(16, 300, 0xdd000000), styles.text]}>{text}</Text>
      <View style={{ height: 10 }} />
      <View
        testID="time_slider.track"
        accessibilityRole="adjustable"
        accessibilityLabel={tr('accessibility.duration')}
        accessibilityValue={{ min: 0, max: SLIDER_MAX, now: value, text }}
        aria-valuemin={0}
        aria-valuemax={SLIDER_MAX}
        aria-valuenow={value}
        aria-valuetext={text}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          moveTo(value + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
        }
        style={styles.area}
        onLayout={(event) => {
          width.current = event.nativeEvent.layout.width;
        }}
        focusable
        {...({ onKeyDown } as object)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A drag stays with the slider: the page's scrolling or a text selection that the
        // browser starts under the pointer does not take it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          setDragging(true);
          fromTouch(event);
        }}
        onResponderMove={fromTouch}
        onResponderRelease={() => setDragging(false)}
        onResponderTerminate={() => setDragging(false)}
      >
        <View pointerEvents="none" style={styles.trackBox}>
          <View style={[styles.track, { backgroundColor: css(NAVY[50]) }]} />
          <View style={[styles.track, styles.active, { width: `${fraction * 100}%` }]} />
          {TICKS.map((tick, index) => (
            <View key={index} style={[styles.tick, index <= value ? tick.passed : tick.ahead]} />
          ))}
          <View style={[styles.thumb, { left: `${fraction * 100}%` }]}>
            {dragging ? (
              <View style={styles.valueLabel}>
                <Text
                  numberOfLines={1}
                  style={[AppTheme.stressText(WHITE, 16), { fontFamily: 'NotoSansThai-Bold' }]}
                >
                  {text}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Each position's tick, passed (at or before the value) and ahead: made once, so a drawing of
 * the slider sets no style of its own on its 22 ticks (in the browser they are the page's
 * classes, not a style each).
 */
const TICKS = Array.from({ length: SLIDER_MAX + 1 }, (_, index) => {
  const left = `${(index / SLIDER_MAX) * 100}%` as const;
  return StyleSheet.create({
    passed: { left, backgroundColor: css(WHITE), opacity: 0.55 },
    ahead: { left, backgroundColor: css(PRIMARY), opacity: 0.35 },
  });
});

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  area: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: TRACK_INSET,
    userSelect: 'none',
  },
  trackBox: { height: 5, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 5, borderRadius: 2.5 },
  active: { right: undefined, backgroundColor: css(PRIMARY) },
  tick: { position: 'absolute', width: 2, height: 2, borderRadius: 1, marginLeft: -1 },
  thumb: {
    position: 'absolute',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    marginLeft: -THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    backgroundColor: css(PRIMARY),
    borderWidth: 3,
    borderColor: css(WHITE),
    boxShadow: '0px 0px 4px rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
  },
  valueLabel: {
    position: 'absolute',
    bottom: 28,
    backgroundColor: css(NAVY[200]),
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minWidth: 72,
    alignItems: 'center',
  },
});

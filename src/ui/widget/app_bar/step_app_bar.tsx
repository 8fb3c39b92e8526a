/*
 * Draws a fixed header with a progress ring on the left and two right-aligned lines of text beside
 * it. The caller's fraction goes unchanged to the ring, which limits it and turns it into the
 * visible length of a dashed circle. Nothing is kept between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_YELLOW, AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { GradientBox } from '../gradient_box';
import { Circle, Svg } from '../vector/vector_shapes';

/**
 * The ring's outer radius; the drawing and its box are both twice this wide. The disc inside has a
 * fixed size of 72 and must be adapted by hand if this changes.
 */
const RADIUS = 40;
const LINE = 5;

/** The progress ring around the step text. */
function StepRing({ step, percent }: { step: string; percent: number }) {
  // A stroke is centred on its path, so the path is drawn half a line further in: 40 - 2.5 = 37.5
  // puts the outer edge exactly at 40 and nothing is clipped.
  const r = RADIUS - LINE / 2;
  // One dash as long as the circle is shifted back by the part not yet done. The length is about
  // 235.6, so a third done gives an offset of about 157.1 and leaves 78.5 visible, starting at the
  // top because of the -90 degree rotation.
  const length = 2 * Math.PI * r;
  // Values outside the range are cut off: 1.2 draws a full ring, -0.1 an empty one.
  const filled = Math.min(1, Math.max(0, percent));
  return (
    <View
      style={styles.ring}
      testID="step_app_bar.ring"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <Svg width={RADIUS * 2} height={RADIUS * 2} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          stroke={css(withOpacity(WHITE, 0.38))}
          strokeWidth={LINE}
          fill="none"
        />
        <Circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          stroke={css(ACCENT_YELLOW)}
          strokeWidth={LINE}
          fill="none"
          strokeLinecap={filled >= 1 ? 'butt' : 'round'}
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - filled)}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </Svg>
      <View style={styles.disc}>
        <Text style={[AppTheme.stepCircle, styles.stepText]} numberOfLines={1} adjustsFontSizeToFit>
          {step}
        </Text>
      </View>
    </View>
  );
}

/** The fixed header of the multi-step forms. */
export function StepAppBar({
  title,
  subTitle,
  step,
  percent,
}: {
  title: string;
  subTitle: string;
  step: string;
  /**
   * A fraction from 0 to 1, not a number up to 100.
   */
  percent: number;
}) {
  return (
    <GradientBox gradient={AppTheme.backgroundShading} style={styles.bar} testID="step_app_bar">
      <View style={styles.content}>
        <StepRing step={step} percent={percent} />
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={16 / 22}
            style={[AppTheme.textTheme.titleLarge, styles.title]}
          >
            {title}
          </Text>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={1}
            style={[font(14, 500), styles.subTitle]}
          >
            {subTitle}
          </Text>
        </View>
      </View>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 150,
    marginBottom: 5,
    boxShadow: '0px 2px 4px rgba(255, 210, 10, 0.35)',
    overflow: 'visible',
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  ring: { width: RADIUS * 2, height: RADIUS * 2, alignItems: 'center', justifyContent: 'center' },
  // A navy disc: the yellow step text is not legible on white.
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { lineHeight: 42 },
  texts: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
  title: { color: css(withOpacity(WHITE, 0.7)), letterSpacing: 2, textAlign: 'right' },
  subTitle: { color: css(withOpacity(WHITE, 0.6)), marginTop: 5, textAlign: 'right' },
});

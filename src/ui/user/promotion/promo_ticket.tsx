/*
 * Draws a promotion as a ticket-shaped card, with a coloured band on the left, a title beside it
 * and either a tick circle or a ribbon. One body is built for all cases and then wrapped: in a
 * pressable checkbox when the ticket is usable and tickable, in a plain view otherwise. The ticked
 * state belongs to the parent, which hears of a tap through onChange and passes the new value
 * back. The clip shape needs a width in numbers, so the card measures itself after layout.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';
import { ClippedBox, TicketClipper } from '../../widget/tab/clippers';

/**
 * Used for the clip path, the frame and the row alike; the three must agree or the outline no
 * longer fits the content.
 */
const HEIGHT = 100;
/**
 * The two greys take the place of the primary band and the background colour on an unusable
 * ticket.
 */
const GREY_BAND: ARGB = 0xff9e9e9e;
const GREY_BODY: ARGB = 0xffe0e0e0;
const RIBBON: ARGB = 0xff424242;

export interface PromoTicketProps {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** The theme's surface colour when absent. */
  backgroundColor?: ARGB;
  /** The ribbon of an unusable ticket; "promotion_screen.tag_used" when absent. */
  tag?: string;
  /**
   * Taken from the props on each render, unlike tickable and usable; a tap changes nothing until
   * the parent passes a new value.
   */
  ticked?: boolean;
  tickable?: boolean;
  usable?: boolean;
  /**
   * Gets true even when the ticket is already ticked, so a parent that wants a second tap to
   * untick must compare with its own state.
   */
  onChange?: (ticked: boolean) => void;
  /** A long press on a tickable ticket, which takes its own taps. */
  onLongPress?: () => void;
  /** The ticket's accessible name. */
  label: string;
  testID?: string;
}

/**
 * A promotion as a ticket. A tickable usable ticket reports each tap with true; any other
 * ticket takes no tap, so a tap handler around it receives it. The tickable and usable flags
 * are the ones it was first shown with.
 */
export function PromoTicket(props: PromoTicketProps) {
  // To change either flag on a ticket already shown, give it a new key so that it mounts afresh.
  const [tickable] = useState(props.tickable ?? false);
  const [usable] = useState(props.usable ?? true);
  // Stays 0 until the first layout, so the first draw clips with a width of 0. Rounding keeps tiny
  // differences in layout from causing another draw: 343.2 and 343.4 both give 343.
  const [width, setWidth] = useState(0);
  const ticked = props.ticked ?? false;
  const background = props.backgroundColor ?? AppTheme.colorScheme.surface;

  // The tick needs a usable ticket and the ribbon an unusable one, so they never appear together.
  // The ribbon text may shrink to 8/11 of its size, from 11 down to 8, before it is cut off.
  const body = (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      <ClippedBox
        path={TicketClipper.path}
        width={width}
        height={HEIGHT}
        color={usable ? background : GREY_BODY}
        style={styles.clip}
      >
        <View
          style={[styles.band, { backgroundColor: css(usable ? PRIMARY : GREY_BAND) }]}
          pointerEvents="none"
        />
        <View style={styles.row}>
          <View style={styles.leading}>{props.leading}</View>
          <View style={styles.texts}>
            {props.title}
            {props.subtitle ? <View style={styles.subtitle}>{props.subtitle}</View> : null}
          </View>
        </View>
        {usable && tickable ? (
          <View
            style={[styles.tick, ticked ? styles.tickOn : styles.tickOff]}
            testID={props.testID ? `${props.testID}.tick` : undefined}
          >
            {ticked ? <Icon name="checkCircle" size={20} color={WHITE} /> : null}
          </View>
        ) : null}
        {usable ? null : (
          <View style={styles.ribbon}>
            <Text
              style={styles.ribbonText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={8 / 11}
            >
              {props.tag ?? tr('promotion_screen.tag_used')}
            </Text>
          </View>
        )}
      </ClippedBox>
    </View>
  );

  // The label names the whole ticket as one checkbox, with its checked state given in both the
  // native and the aria form.
  if (usable && tickable) {
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={props.label}
        onPress={() => props.onChange?.(true)}
        onLongPress={props.onLongPress}
        testID={props.testID}
      >
        {body}
      </Pressable>
    );
  }
  // Without a press handler, taps and long presses are left to whatever surrounds the ticket. A
  // usable ticket sets no label of its own here, so a surrounding control has to supply the name.
  return (
    <View testID={props.testID} accessibilityLabel={usable ? undefined : props.label}>
      {body}
    </View>
  );
}

/** The ticket's round "%" badge. */
export function PercentBadge({ usable = true }: { usable?: boolean }) {
  // The sign turns the same grey as the band, so the caller should pass the same usable value as
  // for the ticket.
  return (
    <View style={styles.badge}>
      <Text style={[styles.badgeText, { color: css(usable ? PRIMARY : GREY_BAND) }]}>%</Text>
    </View>
  );
}

/**
 * The right padding of 32 on the texts equals the tick's width of 24 plus its offset of 8, which
 * keeps a long title clear of the circle. The radii of tick and badge are half their size, which
 * makes them round; change both together.
 */
const styles = StyleSheet.create({
  frame: { height: HEIGHT, borderRadius: 8, overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '30%' },
  row: { flexDirection: 'row', height: HEIGHT },
  leading: { width: '33%', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center', paddingRight: 32, paddingLeft: 8 },
  subtitle: { position: 'absolute', right: 16, bottom: 8 },
  tick: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: css(PRIMARY) },
  tickOff: { backgroundColor: css(WHITE), borderWidth: 2, borderColor: css(PRIMARY) },
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: '40%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: css(RIBBON),
    borderBottomRightRadius: 8,
  },
  ribbonText: { ...AppTheme.textTheme.labelMedium, fontSize: 11, color: css(WHITE) },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
});

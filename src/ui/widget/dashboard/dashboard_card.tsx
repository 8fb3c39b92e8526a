/*
 * Builds the outer frames of dashboard cards: callers hand in ready-made nodes, and each frame
 * fixes their order, spacing, corners and shadow. The functions hold no state and load nothing, so
 * the caller decides what a card shows. Several layouts share one private component with different
 * paddings, while the others lay out their own rows. Overlays are placed beside the card rather
 * than inside it, because the card clips its children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { WHITE } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import { GradientBox } from '../gradient_box';

/**
 * Derives offset and blur from one elevation: half of it, rounded, and twice it. Elevation 5 gives
 * 0px 3px 10px, since 2.5 rounds up to 3, and elevation 2 gives 0px 1px 4px.
 */
const shadow = (elevation: number) =>
  `0px ${Math.round(elevation / 2)}px ${elevation * 2}px rgba(0, 0, 0, 0.16)`;

/** A card with the given overlays stacked over it. */
function Stacked({ children, overlays }: { children: ReactNode; overlays?: ReactNode }) {
  // The overlays come after the card, so they are painted over it, and as its siblings they escape
  // its overflow clipping. An absolutely placed overlay is positioned against this outer View,
  // which also spans the card's side margins.
  return (
    <View>
      {children}
      {overlays}
    </View>
  );
}

function FullCard({
  padding,
  headerHeight,
  title,
  picture,
  content,
  button1,
  button2,
  stackWidget,
  testID,
}: {
  padding: number;
  /**
   * A node drawn above the title, not a number; its height is whatever the caller gives it.
   */
  headerHeight?: ReactNode;
  title?: ReactNode;
  picture?: ReactNode;
  content?: ReactNode;
  button1?: ReactNode;
  button2?: ReactNode;
  stackWidget?: ReactNode;
  testID?: string;
}) {
  // A lone button1 is centred at its own width; two buttons share the row in equal halves with a
  // gap of 20. The tests compare with undefined, so a null button still counts as given and keeps
  // its place.
  const buttons =
    button1 === undefined ? null : button2 === undefined ? (
      <View style={styles.single}>{button1}</View>
    ) : (
      <View style={styles.pair}>
        <View style={styles.flex}>{button1}</View>
        <View style={styles.flex}>{button2}</View>
      </View>
    );
  return (
    <Stacked overlays={stackWidget}>
      <View style={[styles.card, styles.full, { padding }]} testID={testID}>
        {headerHeight}
        {title}
        {picture}
        {content}
        {button1 !== undefined || button2 !== undefined ? <View style={{ height: 20 }} /> : null}
        {buttons}
      </View>
    </Stacked>
  );
}

/** The frames every dashboard card of every role puts its parts into. */
export const DashboardCard = {
  process(
    leading: ReactNode,
    content: ReactNode,
    options: {
      trailer?: ReactNode;
      stackWidget?: ReactNode[];
      onTap?: () => void;
      testID?: string;
    } = {},
  ) {
    // Without onTap the card is a plain frame: pressing is disabled and no button role is
    // announced to assistive technology.
    return (
      <Stacked overlays={options.stackWidget}>
        <Pressable
          testID={options.testID}
          onPress={options.onTap}
          disabled={!options.onTap}
          accessibilityRole={options.onTap ? 'button' : undefined}
          style={[styles.card, styles.half]}
        >
          <View style={styles.row}>
            {leading}
            <View style={styles.content}>{content}</View>
            {options.trailer ?? null}
          </View>
          <View style={styles.row} />
        </Pressable>
      </Stacked>
    );
  },

  greeting(
    leading: ReactNode,
    texts: ReactNode,
    bottom: ReactNode,
    options: { bg?: ReactNode; bgColor?: ARGB; button?: ReactNode; testID?: string } = {},
  ) {
    // With no bgColor all four gradient colours are WHITE, so the card looks plain. The bg node is
    // rendered first and so lies beneath the texts and the bottom row.
    const bgColor = options.bgColor ?? WHITE;
    return (
      <GradientBox
        testID={options.testID}
        gradient={{ colors: [WHITE, WHITE, bgColor, bgColor], from: [0, 0.5], to: [1, 1] }}
        style={[styles.card, styles.greeting]}
      >
        {options.bg ?? null}
        <View style={styles.row}>
          {leading}
          <View style={styles.content}>{texts}</View>
        </View>
        <View style={{ height: 32 }} />
        <View style={styles.ends}>
          <View style={styles.flex}>{bottom}</View>
          {options.button ?? null}
        </View>
      </GradientBox>
    );
  },

  full(
    picture: ReactNode,
    content: ReactNode,
    options: {
      headerHeight?: ReactNode;
      title?: ReactNode;
      button1?: ReactNode;
      button2?: ReactNode;
      stackWidget?: ReactNode;
      testID?: string;
    } = {},
  ) {
    return <FullCard padding={32} picture={picture} content={content} {...options} />;
  },

  /** The doctor's carousel of today's appointments; its content comes with the doctor's home. */
  appointment(title: ReactNode, content?: ReactNode) {
    return (
      <FullCard padding={0} title={title} content={content} testID="dashboard.card_appointment" />
    );
  },

  missedCall(title: ReactNode, content: ReactNode, button: ReactNode) {
    return <FullCard padding={16} title={title} content={content} button1={button} />;
  },

  mini(animation: ReactNode, title: ReactNode, description: ReactNode, button: ReactNode) {
    return (
      <View style={[styles.card, styles.mini]}>
        {animation}
        {title}
        <View style={{ height: 10 }} />
        {description}
        <View style={{ height: 20 }} />
        {button}
      </View>
    );
  },

  reg(picture: ReactNode, text: ReactNode, bottomLeft: ReactNode, bottomRight: ReactNode) {
    // The empty flexible View takes the spare height and pushes the strip to the bottom edge. With
    // minHeight 120 and a strip of 55, the top part has 65 before the card starts to grow. The
    // strip's children are absolute and add no height; the corner comes first, so bottomRight is
    // drawn over it.
    return (
      <Pressable style={[styles.card, styles.reg]}>
        <View style={styles.regTop}>
          {picture}
          <View style={styles.flex}>{text}</View>
        </View>
        <View style={styles.flex} />
        <View style={styles.regStrip}>
          <View style={styles.corner} />
          <View style={styles.regLeft}>{bottomLeft}</View>
          <View style={styles.regRight}>{bottomRight}</View>
        </View>
      </Pressable>
    );
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 8,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  half: { marginTop: 8, padding: 16, boxShadow: shadow(5) },
  greeting: { padding: 16, boxShadow: shadow(2) },
  full: { marginTop: 4, boxShadow: shadow(5) },
  mini: { padding: 16, boxShadow: shadow(5) },
  reg: { width: 250, minHeight: 120, boxShadow: shadow(5) },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, marginLeft: 20 },
  ends: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  flex: { flex: 1 },
  single: { alignItems: 'center', alignSelf: 'stretch' },
  pair: { flexDirection: 'row', gap: 20 },
  regTop: { flexDirection: 'row', gap: 10, paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  regStrip: { height: 55, justifyContent: 'flex-end' },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 60,
    height: 55,
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 100,
    borderBottomRightRadius: 8,
  },
  regLeft: { position: 'absolute', left: 0, bottom: 0 },
  regRight: { position: 'absolute', right: 0, bottom: 0 },
});

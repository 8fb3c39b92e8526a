/*
 * Draws a card that starts closed and opens to show its details under the title. One piece of
 * state, expanded, decides the title colour, which arrow is drawn and whether the body exists at
 * all. At most one arrow is on screen: in the header while the card is closed, in the footer once
 * details are listed, or back in the header, pointing up, when the card is open with no details.
 * The footer also holds a link that opens a dialog through the UI context.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_YELLOW, font, NAVY, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../dialog/dialog_picker';
import { Icon } from '../icon';
import { useUIContext } from '../modal/ui_context';

/** The screening card: a symptom group that expands to list its symptoms. */
export function ExpansionCard({
  title,
  leading,
  details,
  testID,
}: {
  title: string;
  leading: ReactNode;
  /**
   * May be empty: the card still opens, but only the title colour and the header arrow change. The
   * rows are keyed by position, so equal strings can stand side by side.
   */
  details: string[];
  /**
   * Replaces the id of the outer card only; the header, arrow and link ids are the same in each
   * card, so a test with several cards must search within one.
   */
  testID?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const context = useUIContext();
  // Flips the latest state rather than the rendered one, so two presses before a redraw cancel out
  // instead of both opening the card.
  const toggle = () => setExpanded((open) => !open);
  // Builds either arrow with the same handler and label. The 40-point box plus a hit slop of 8 on
  // each side takes touches over 56 by 56 points.
  const arrow = (name: 'arrowDown' | 'arrowUp', color: number, id: string) => (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-expanded={expanded}
      onPress={toggle}
      style={styles.arrow}
      hitSlop={8}
    >
      <Icon name={name} size={24} color={color} />
    </Pressable>
  );
  // The outer press only opens. A tap on the text of an open card therefore does not fold it;
  // closing goes through the header row or the arrow.
  return (
    <Pressable
      testID={testID ?? 'expansion_card'}
      onPress={() => !expanded && setExpanded(true)}
      style={styles.card}
    >
      <View style={styles.header}>
        <Pressable onPress={toggle} style={styles.headerRow} testID="expansion_card.header">
          <View style={styles.leading}>{leading}</View>
          <Text
            allowFontScaling={false}
            style={[font(16, 400, expanded ? PRIMARY : 0xdd000000), styles.title]}
          >
            {title}
          </Text>
        </Pressable>
        {!expanded
          ? arrow('arrowDown', ACCENT_YELLOW, 'expansion_card.expand')
          : details.length === 0
            ? arrow('arrowUp', PRIMARY, 'expansion_card.collapse')
            : null}
      </View>
      {expanded && details.length > 0 ? (
        <>
          <View style={styles.body}>
            {details.map((detail, index) => (
              <View key={index} style={styles.detail}>
                <View style={styles.dot} />
                <Text style={[font(14, 400, 0xdd000000), styles.detailText]}>{detail}</Text>
              </View>
            ))}
          </View>
          <View style={styles.footer}>
            <Pressable
              testID="expansion_card.asking"
              onPress={() =>
                void DialogPicker.showErrorDialog(context, {
                  message: tr('screening_screen.symptoms_experience'),
                })
              }
            >
              <Text style={[font(16, 300, NAVY[900]), styles.asking]}>
                {tr('screening_screen.symptoms_asking')}
              </Text>
            </Pressable>
            {arrow('arrowUp', PRIMARY, 'expansion_card.collapse')}
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The header row is at least 48 points high and the arrow 40, so the header keeps its height when
 * the arrow moves to the footer. A detail's text starts 12 + 10 + 32 = 54 points into its row,
 * past the dot.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginVertical: 4,
    padding: 8,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  leading: { marginLeft: 16 },
  title: { marginLeft: 16, flexShrink: 1 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 5, paddingBottom: 10 },
  detail: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: css(ACCENT_YELLOW),
    marginLeft: 12,
    marginTop: 7,
  },
  detailText: { marginLeft: 32, flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  asking: { paddingVertical: 8 },
});

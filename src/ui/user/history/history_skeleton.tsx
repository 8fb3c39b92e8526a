/*
 * Draws the grey shimmering shapes that hold the place of history content while it loads.
 * HistorySkeleton offers one list row and one whole detail page; both are built from the bar and
 * disc styles and share ProfileBlock for the picture with its lines. They are plain functions that
 * return elements and take no session data.
 */
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { css } from '../../../extension/color_ext';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { elevation } from '../../widget/styled_buttons';

/**
 * A number is a width in layout units; a percentage follows the parent, as the detail's text lines
 * do.
 */
const bar = (width: number | `${number}%`, height: number): ViewStyle => ({
  width,
  height,
  borderRadius: 4,
  backgroundColor: css(0xffe0e0e0),
});
/**
 * The radius is half the side, 64 / 2 = 32, which makes the square a circle.
 */
const disc: ViewStyle = {
  width: 64,
  height: 64,
  borderRadius: 32,
  backgroundColor: css(0xffe0e0e0),
};

function ProfileBlock() {
  return (
    <View style={styles.middle}>
      <Shimmer style={disc} />
      <View style={styles.lines}>
        <Shimmer style={bar(100, 15)} />
        <Shimmer style={bar(200, 10)} />
        <Shimmer style={bar(180, 10)} />
      </View>
    </View>
  );
}

/** The shimmering placeholders of the history list and of a history detail. */
export const HistorySkeleton = {
  // Called as a function, not rendered as a component, so a caller that draws several rows has to
  // pass the key in here.
  historyItem(key?: number) {
    // The stretching fill view pushes what follows it to the right edge. The 8 by 8 bar with
    // radius 4 comes out as a round dot.
    return (
      <View key={key} style={[styles.row, elevation(2)]} testID="history_skeleton.item">
        <View style={styles.top}>
          <Shimmer style={bar(90, 10)} />
          <View style={styles.fill} />
          <Shimmer style={{ ...bar(8, 8), borderRadius: 4 }} />
          <Shimmer style={{ ...bar(60, 10), marginLeft: 6 }} />
        </View>
        <ProfileBlock />
        <View style={styles.top}>
          <Shimmer style={bar(70, 10)} />
          <View style={styles.fill} />
          <Shimmer style={bar(60, 10)} />
        </View>
      </View>
    );
  },

  // Brings its own ScrollView, so it takes the place of a whole page, while historyItem is a
  // single row.
  historyItemDetail() {
    return (
      <ScrollView testID="history_skeleton.detail">
        <View style={styles.block}>
          <View style={styles.top}>
            <Shimmer style={bar(120, 12)} />
            <View style={styles.fill} />
            <Shimmer style={bar(80, 12)} />
          </View>
          <ProfileBlock />
        </View>
        <View style={styles.block}>
          <Shimmer style={bar(120, 14)} />
          <Shimmer style={{ ...bar('80%', 10), marginTop: 10 }} />
          <Shimmer style={{ ...bar(160, 120), marginTop: 10 }} />
        </View>
        <View style={styles.block}>
          <Shimmer style={bar(120, 14)} />
          <Shimmer style={{ ...bar('70%', 10), marginTop: 10 }} />
          <Shimmer style={{ ...bar('60%', 10), marginTop: 10 }} />
        </View>
      </ScrollView>
    );
  },
};

/**
 * The row's corners are rounded by 4 on the left and 8 on the right.
 */
const styles = StyleSheet.create({
  row: {
    margin: 8,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  fill: { flex: 1 },
  middle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lines: { marginLeft: 12, gap: 8 },
  block: { backgroundColor: '#FFFFFF', padding: 16, marginBottom: 12 },
});

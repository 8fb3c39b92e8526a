/*
 * Builds shimmering grey shapes that resemble policy cards, without data or state. Both variants
 * go through SkeletonCard and differ in the number of cards and the widths of their bars.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { css } from '../../../../extension/color_ext';
import { Shimmer } from '../../../widget/layout/shadow_picker';
import { elevation } from '../../../widget/styled_buttons';

/**
 * Returns a new style on each call, so a caller can spread it and add a margin, as SkeletonCard
 * does.
 */
const block = (width: number, height: number): ViewStyle => ({
  width,
  height,
  borderRadius: 4,
  backgroundColor: css(0x1f000000),
});

/**
 * The index is the key because widths repeat: in [120, 100, 100] the width itself would give two
 * bars the same key.
 */
function SkeletonCard({ bars, testID }: { bars: readonly number[]; testID: string }) {
  return (
    <View style={[styles.card, elevation(10)]} testID={testID}>
      <View style={styles.row}>
        <Shimmer style={block(50, 30)} />
        <View style={{ width: 30 }} />
        <Shimmer style={block(150, 15)} />
      </View>
      {bars.map((width, index) => (
        <Shimmer key={index} style={{ ...block(width, 15), marginTop: 10 }} />
      ))}
    </View>
  );
}

/** The placeholder shapes the binding form shows while its hint picture loads. */
export const InsuranceSkeleton = {
  // Both cards carry the same test id, so a test has to query them as a list.
  linkedGroupSkeleton() {
    return (
      <View style={styles.group} testID="insurance_skeleton.group">
        <SkeletonCard bars={[120, 100, 100]} testID="insurance_skeleton.card" />
        <SkeletonCard bars={[120, 100, 100]} testID="insurance_skeleton.card" />
      </View>
    );
  },
  linkedIndividualSkeleton() {
    return (
      <View style={styles.group} testID="insurance_skeleton.individual">
        <SkeletonCard bars={[250, 200, 200]} testID="insurance_skeleton.card" />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  group: { alignItems: 'center', gap: 60 },
  card: { padding: 16, borderRadius: 8, backgroundColor: css(0xffffffff) },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/*
 * Draws one policy card that fades and slides into place. All items read one shared animated value
 * running from 0 to 1, and each maps its own part of that run to its opacity and offset, which
 * staggers the list without a timer per item. The item also turns the optional handlers into a
 * button, or into a plain card when there are none.
 */
import { useEffect } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { InsurancePolicyCardWidget, insurerNameOf } from './insurance_policy_card_widget';
import { policyNumberLine } from './insurance_policy_rules';

const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

/** The screen's one-second entrance, started by the first item that is built. */
export function startEntrance(controller: Animated.Value): void {
  Animated.timing(controller, {
    toValue: 1,
    duration: 1000,
    useNativeDriver: false,
  }).start();
}

/** One policy of the list: its card fading and sliding up into place over its part of the entrance. */
export function InsuranceListItem({
  policy,
  logoUrl,
  controller,
  start,
  onTap,
  onLongPress,
}: {
  policy: InsurancePolicyDetailModel;
  logoUrl: string;
  controller: Animated.Value;
  /** Where in the entrance (0..1) this item starts to come in. */
  start: number;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  // Each item starts the shared value on mount. Starting an animation on an Animated value stops
  // the one already running on it, so a single run is left.
  useEffect(() => startEntrance(controller), [controller]);
  // A start of 1 or more leaves no range to interpolate over, so such an item is shown in place at
  // once with a plain progress of 1.
  const inputRange = start >= 1 ? [0, 1] : [start, 1];
  const progress =
    start >= 1
      ? 1
      : controller.interpolate({
          inputRange,
          outputRange: [0, 1],
          easing: CURVE,
          extrapolate: 'clamp',
        });
  // The offset mirrors the opacity: at an eased progress of 0.8 the card is 20 below its place,
  // and at 1 it is at 0.
  const translateY =
    typeof progress === 'number'
      ? 0
      : progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  const number = policy.fields.insurancePolicy?.fields.PolicyNo ?? 'null';
  // Without any handler the press area is disabled and has no button role, so a screen reader does
  // not announce an action that isn't there.
  const actionable = onTap !== undefined || onLongPress !== undefined;
  return (
    <Animated.View
      style={[styles.item, { opacity: progress, transform: [{ translateY }] }]}
      testID={`insurance_list_item.policy_no_${number}`}
    >
      <Pressable
        onPress={onTap}
        onLongPress={onLongPress}
        disabled={!actionable}
        accessibilityRole={actionable ? 'button' : undefined}
        accessibilityLabel={`${insurerNameOf(policy)} ${policyNumberLine(policy)}`}
      >
        <InsurancePolicyCardWidget policy={policy} logoURL={logoUrl} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 8 },
});

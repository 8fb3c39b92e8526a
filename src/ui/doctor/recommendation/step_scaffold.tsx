import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { backButtonSeam } from '../../../platform/back_button';
import { PatientProfileSkeleton } from '../consultation/symptom_review/symptom_review_panels';
import { RecommendationProfileWidget } from './recommendation_profile_widget';
import { BackChevron } from '../widget/back_chevron';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * The frame of a recommendation step: its title bar with the back arrow, and a body where a tap
 * outside the fields takes the keyboard away. The step cannot be popped: the back gesture and
 * the arrow run onBack, which feeds the flow.
 */
export function StepScaffold({
  title,
  onBack,
  children,
  testID,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testID: string;
}) {
  useEffect(
    () =>
      backButtonSeam.get().addListener(() => {
        onBack();
        return true;
      }),
    [onBack],
  );
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.appBar}>
        <BackChevron onPress={onBack} style={styles.leading} testID={`${testID}.back`} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
      <Pressable style={styles.body} {...KEYBOARD_DISMISS}>
        {children}
      </Pressable>
    </View>
  );
}

/** The patient at the top of a step: a placeholder until the visit's information arrives. */
export function StepPatientHeader({ preview }: { preview: ConsultRequestPreview | undefined }) {
  return preview ? (
    <RecommendationProfileWidget preview={preview} />
  ) : (
    <View style={styles.card}>
      <PatientProfileSkeleton />
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  card: { backgroundColor: css(WHITE), borderRadius: 8, padding: 16 },
  heading: { ...AppTheme.textTheme.titleSmall, color: css(PRIMARY) },
  body: AppTheme.textTheme.bodyMedium,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff5f6fa) },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  leading: { width: 32 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(WHITE), flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  card: stepStyles.card,
});

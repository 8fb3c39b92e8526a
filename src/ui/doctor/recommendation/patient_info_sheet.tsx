/*
 * Draws the body of a bottom sheet with two tabs over one consult request. The chosen tab index is
 * the only state: index 0 mounts the profile and symptom panels from the preview already in hand,
 * and the other index mounts the medical records, which get just the request's id. The records
 * view comes through a dynamic import, so its code stays out of this module's own bundle.
 */
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { tr } from '../../../utils/localization/localization';
import { lazyComponent } from '../../widget/lazy_component';
import {
  SymptomReviewCcWidget,
  SymptomReviewProfileWidget,
} from '../consultation/symptom_review/symptom_review_panels';

/** The patient-information sheet: the profile with the symptoms, and earlier consultations. */
// Loaded as its own piece, as the symptom review's screen also draws it.
const PatientMedicalRecords = lazyComponent(() =>
  import('../consultation/medical_record/symptom_review_medical_record_widget').then(
    (module) => module.PatientMedicalRecords,
  ),
);

export function PatientInfoSheet({ preview }: { preview: ConsultRequestPreview }) {
  // Index into the tabs array below. The render branch tests for 0, so the order of the two keys
  // decides which label stands over which content.
  const [tab, setTab] = useState(0);
  const tabs = [
    'symptom_review_screen.patient_profile.title',
    'symptom_review_screen.medical_records.title',
  ];
  // One branch is mounted at a time, so switching tabs unmounts the other one and drops the state
  // it held, such as the scroll position of the profile.
  return (
    <View style={styles.infoSheet} testID="rec_header.patient_info">
      <View style={styles.grabBar} />
      <View style={styles.tabs} role="tablist">
        {tabs.map((key, index) => (
          <Pressable
            key={key}
            role="tab"
            aria-selected={tab === index}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index ? styles.tabOn : null]}
            testID={`rec_header.tab.${index}`}
          >
            <Text style={AppTheme.textTheme.titleSmall}>{tr(key)}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <ScrollView contentContainerStyle={styles.infoBody}>
          <SymptomReviewProfileWidget preview={preview} />
          <View style={styles.divider} />
          <SymptomReviewCcWidget preview={preview} />
        </ScrollView>
      ) : (
        <PatientMedicalRecords consultRequestId={preview.fields.consultRequestId} />
      )}
    </View>
  );
}

/**
 * The window height is read once, when the module loads: a window of 800 gives a sheet of 720, and
 * a later rotation does not change it. The factor 0.9 equals the heightRatio the header passes
 * when it opens this sheet.
 */
const styles = StyleSheet.create({
  infoSheet: { height: Dimensions.get('window').height * 0.9 },
  grabBar: {
    alignSelf: 'center',
    width: 80,
    height: 8,
    borderRadius: 4,
    backgroundColor: css(0xffe0e0e0),
    marginVertical: 8,
  },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 16, paddingVertical: 12 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: css(0xff1a237e) },
  infoBody: { padding: 16, gap: 16 },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
});

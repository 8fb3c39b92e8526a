/*
 * Shows a doctor the health profile a patient declared: three labelled texts, the vital signs and
 * a panel of remark badges. All data arrives through props and no state is kept, so the output
 * follows the profile, gender and session id alone. healthRemarks first turns the flags into a
 * list of icon and label keys, and HealthProfileDetails then maps that list to images and
 * translated texts. The vital signs are handed on with the session id to their own section.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { PatientHealthProfileModel } from '../../../../model/profile/patient_health_profile_model';
import { tr } from '../../../../utils/localization/localization';
import { VitalSignsSection } from '../../vital_signs/vital_signs_widget';

/** One badge of the remark panel: its icon name and label key. */
export interface HealthRemark {
  /**
   * The value selects the image in REMARK_ICONS and also serves as React key and test ID, so one
   * list must not hold the same icon twice.
   */
  icon: 'pregnant' | 'breastfeeding' | 'cigar' | 'beer';
  /**
   * A translation key, not finished text; it goes through tr when the badge is rendered.
   */
  label: string;
}

/**
 * The remark badges in their order; pregnancy and breastfeeding only for a woman ("F"). The
 * panel is shown when any flag is true, even when none of its badges applies.
 */
export function healthRemarks(
  gender: string | undefined,
  profile: PatientHealthProfileModel | undefined,
): { shown: boolean; remarks: HealthRemark[] } {
  // Without a profile each flag reads undefined, and the result is shown false with an empty list.
  const flags = profile?.fields ?? {};
  // The match is exact and case-sensitive: "f" or a missing gender does not count as a woman here.
  const woman = gender === 'F';
  const remarks: HealthRemark[] = [];
  // The order of these checks is the order on screen. Comparing with true keeps missing flags out.
  if (woman && flags.pregnant === true)
    remarks.push({ icon: 'pregnant', label: 'health_profile_screen.pregnant' });
  if (woman && flags.breastFeeding === true)
    remarks.push({ icon: 'breastfeeding', label: 'health_profile_screen.breastfeeding' });
  if (flags.smoking === true)
    remarks.push({ icon: 'cigar', label: 'health_profile_screen.smoking' });
  if (flags.alcohol === true)
    remarks.push({ icon: 'beer', label: 'health_profile_screen.drink_alcohols' });
  // Taken from the raw flags, not from the length of remarks. For gender "M" with only pregnant
  // set, shown is true and remarks is [], so the panel has its divider and an empty grid.
  const shown = [flags.pregnant, flags.breastFeeding, flags.smoking, flags.alcohol].some(
    (flag) => flag === true,
  );
  return { shown, remarks };
}

/**
 * Each require needs a literal path, because the React Native bundler resolves assets at build
 * time. A new icon in HealthRemark needs an entry here as well, or the lookup by remark.icon no
 * longer type-checks.
 */
const REMARK_ICONS = {
  pregnant: require('../../../../../assets/icons/health_profile/pregnant.png'),
  breastfeeding: require('../../../../../assets/icons/health_profile/breastfeeding.png'),
  cigar: require('../../../../../assets/icons/health_profile/cigar.png'),
  beer: require('../../../../../assets/icons/health_profile/beer.png'),
} as const;

/** A label above its value; a missing or empty value reads "-". */
export function DetailSection({
  label,
  value,
  testID,
}: {
  label: string;
  value?: string;
  testID?: string;
}) {
  // The test is for truthiness of a string, so "0" is still shown as a value.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ? value : '-'}</Text>
    </View>
  );
}

/** The declared health profile: the three texts, the vital signs and the remark badges. */
export function HealthProfileDetails({
  profile,
  gender,
  consultingSessionId,
}: {
  profile: PatientHealthProfileModel | undefined;
  gender: string | undefined;
  consultingSessionId: number | undefined;
}) {
  const fields = profile?.fields ?? {};
  const { shown, remarks } = healthRemarks(gender, profile);
  return (
    <View testID="health_profile_details">
      <DetailSection
        label={tr('symptom_review_screen.patient_profile.allergy')}
        value={fields.allergyHistory}
        testID="health_profile.allergy"
      />
      <DetailSection
        label={tr('symptom_review_screen.patient_profile.congenital_disease')}
        value={fields.congenitalDisease}
        testID="health_profile.congenital_disease"
      />
      <DetailSection
        label={tr('symptom_review_screen.patient_profile.medication_used')}
        value={fields.medicationsUsed}
        testID="health_profile.medication_used"
      />
      <VitalSignsSection
        observations={fields.observations ?? []}
        consultingSessionId={consultingSessionId}
      />
      {shown ? (
        <View testID="health_profile.remarks">
          <View style={styles.divider} />
          <View style={styles.grid}>
            {remarks.map((remark) => (
              <View key={remark.icon} style={styles.badge} testID={`health_remark.${remark.icon}`}>
                <Image
                  source={REMARK_ICONS[remark.icon]}
                  style={styles.badgeIcon}
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.badgeLabel}>{tr(remark.label)}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Two badges of 49% leave 2% of the row for the gap of 4, so they fit side by side from a width of
 * 200 (2% of 200 is 4). In value, fontWeight must stay after the spread, since it overwrites the
 * weight that bodyLarge may bring.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 6 },
  label: { ...AppTheme.textTheme.bodySmall, letterSpacing: 0.4, color: css(0x99000000) },
  value: { ...AppTheme.textTheme.bodyLarge, fontWeight: undefined },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  badge: {
    width: '49%',
    aspectRatio: 3,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: css(PRIMARY),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  badgeIcon: { width: 40, height: 40 },
  badgeLabel: {
    ...AppTheme.textTheme.bodySmall,
    color: css(PRIMARY),
    textAlign: 'center',
    flexShrink: 1,
  },
  gap: { height: 16 },
});

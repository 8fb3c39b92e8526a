/*
 * Draws the profile section of an appointment from the nested profile and healthProfile records of
 * one AppointmentModel. Both records are optional, so their fields are read through optional
 * chaining, and a missing text reaches Caption as undefined and prints as a dash. The health flags
 * are matched against a fixed table to build the remarks block, which goes last, below the vital
 * signs. The component holds no state of its own.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { font } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import type { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { tr } from '../../../../utils/localization/localization';
import { VitalSignsWidget } from '../../../doctor/vital_signs/vital_signs_widget';
import { StyledWidgets } from '../../../widget/styled_widgets';

const GREY = 0xff595959;

/**
 * An empty string counts as missing, so a blank field shows '-' under its caption instead of an
 * empty line.
 */
function Caption({ caption, value }: { caption: string; value: string | undefined }) {
  return (
    <View style={styles.caption}>
      <Text style={font(12, 400, GREY)}>{caption}</Text>
      <Text style={font(14, 500)}>{value === undefined || value === '' ? '-' : value}</Text>
    </View>
  );
}

/**
 * Each row holds the flag's key in the health record, the translation key of its label, the part
 * of the icon's file name after ic_, and whether the remark is for female patients only. The order
 * here is the order on screen. The const assertion keeps the keys as literals, which lets the flag
 * index the health record with type checking.
 */
const REMARKS = [
  ['pregnant', 'health_profile_screen.pregnant', 'pregnant', true],
  ['breastFeeding', 'health_profile_screen.breastfeeding', 'breastfeeding', true],
  ['smoking', 'health_profile_screen.smoking', 'cigar', false],
  ['alcohol', 'health_profile_screen.drink_alcohols', 'beer', false],
] as const;

/**
 * The patient-profile tab of the appointment sheet: the personal details, the health details,
 * the latest vital signs and the health remarks.
 */
export function AppointmentReviewProfileWidget({ appointment }: { appointment: AppointmentModel }) {
  const profile = appointment.fields.profile?.fields;
  const health = appointment.fields.healthProfile?.fields;
  // Needs exactly 'F'; a missing profile or another value hides the female-only remarks.
  const female = profile?.gender === 'F';
  // Only a strict true counts, so an absent health record or an unset flag yields no remark.
  const flagged = REMARKS.filter(([flag]) => health?.[flag] === true);
  // With gender 'M' and the flags pregnant and smoking set, flagged has two rows and shown keeps
  // just smoking.
  const shown = flagged.filter(([, , , femaleOnly]) => !femaleOnly || female);
  let remarks: ReactNode = null;
  if (flagged.length > 0) {
    remarks = (
      <>
        <View style={styles.rule} />
        <View style={styles.grid} testID="appointment_profile.remarks">
          {shown.map(([flag, label, icon]) => (
            <View key={flag} style={styles.remark} testID={`appointment_profile.remark.${flag}`}>
              <Image
                source={PACKAGED_IMAGES[`assets/icons/health_profile/ic_${icon}.png`] ?? 0}
                style={styles.remarkIcon}
                alt=""
              />
              <Text style={[font(13, 400), styles.fill]}>{tr(label)}</Text>
            </View>
          ))}
        </View>
      </>
    );
  }
  return (
    <View style={styles.column} testID="appointment_profile">
      <View style={styles.row}>
        <Caption caption={tr('basic_profile.citizen_id')} value={profile?.identityNo} />
        <Caption caption={tr('user_profile_screen.gender')} value={profile?.gender} />
        <Caption
          caption={tr('basic_profile.date')}
          value={
            profile?.birthDate
              ? UIConstant.DATE_DMY_SLASH_FORMAT.format(profile.birthDate)
              : undefined
          }
        />
      </View>
      {StyledWidgets.betweenDivider(
        <Text style={font(14, 600)}>{tr('health_profile_screen.title')}</Text>,
        { thickness: 0.8 },
      )}
      <Caption
        caption={tr('symptom_review_screen.patient_profile.allergy')}
        value={health?.allergyHistory}
      />
      <Caption
        caption={tr('symptom_review_screen.patient_profile.congenital_disease')}
        value={health?.congenitalDisease}
      />
      <Caption
        caption={tr('symptom_review_screen.patient_profile.medication_used')}
        value={health?.medicationsUsed}
      />
      {/* The vital-sign tiles of the health record; they grow with it. */}
      <View testID="appointment_profile.vital_signs">
        <VitalSignsWidget observations={health?.observations ?? []} />
      </View>
      {remarks}
    </View>
  );
}

/**
 * Remark tiles are 49% wide so that two and the gap of 4 fit in one line; at 50% the gap would
 * push the second tile down. The aspect ratio sets the height: a tile 150 wide is 50 high, which
 * is the 40 icon plus padding 4 and border 1 on both sides.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  caption: { marginVertical: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: css(0x42000000), marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  remark: {
    width: '49%',
    aspectRatio: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: css(0x42000000),
    borderRadius: 8,
    padding: 4,
  },
  remarkIcon: { width: 40, height: 40 },
  fill: { flex: 1 },
});

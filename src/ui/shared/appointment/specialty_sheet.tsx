import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import type { SpecialtyModel } from '../../../model/specialty/specialty_model';
import { Localization, tr } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';

const GREY = 0xff595959;

/** A specialty's name: Thai when the interface's language is Thai, English otherwise. */
export function specialtyName(specialty: SpecialtyModel): string {
  const thai = Localization.currentLanguage.toUpperCase() === 'TH';
  return (thai ? specialty.fields.nameTh : specialty.fields.nameEn) ?? '';
}

/** The name of the chosen specialty among the choices, or the any-specialty text. */
export function specialtyText(
  specialties: readonly SpecialtyModel[],
  specialtyId: number | undefined,
): string {
  const found = specialties.find(
    (entry) => entry.fields.specialtyId !== undefined && entry.fields.specialtyId === specialtyId,
  );
  return found ? specialtyName(found) : tr('appointment.user_creation.specialty_button');
}

/**
 * The sheet of a booking's specialties, a row each: the radio mark (the any-specialty entry is
 * current while none is chosen), the name and, when its plan refuses insurance policies, the
 * warning. Completes with the tapped entry's id, or with nothing when closed without a choice.
 */
export function showSpecialtySheet(
  specialties: readonly SpecialtyModel[],
  current: number | undefined,
  testID: string,
  /** The colour of the policy warning: the error colour unless given. */
  noteColor: ARGB = AppTheme.error,
): Promise<{ specialtyId: number | undefined } | undefined> {
  return showBottomSheet<{ specialtyId: number | undefined }>(
    (sheet) => (
      <ScrollView testID={`${testID}.specialty_sheet`}>
        {specialties.map((specialty, index) => {
          const id = specialty.fields.specialtyId;
          const checked = id === current;
          const refuses = specialty.fields.serviceRatePlan?.fields.policyAcceptable === false;
          return (
            <Pressable
              key={id ?? 'any'}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              testID={`${testID}.specialty.${id ?? 'any'}`}
              onPress={() => sheet.close({ specialtyId: id })}
              style={[styles.row, index > 0 ? styles.divider : null]}
            >
              <View style={[styles.radio, checked ? styles.radioOn : null]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <View style={styles.fill}>
                <Text style={font(15, 500)}>{specialtyName(specialty)}</Text>
                {refuses ? (
                  <Text style={font(12, 400, noteColor)}>
                    {tr('symptom_input_screen.cannot_use_insurance_policy')}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    ),
    { heightRatio: 0.7, label: tr('appointment.user_creation.specialty_filter') },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 48 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: css(0x42000000) },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: css(GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: css(PRIMARY) },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
});

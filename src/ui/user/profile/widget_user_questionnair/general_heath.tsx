/*
 * Lets the patient enter height and weight as whole numbers and shows the body-mass index beside
 * them. Each keystroke is stripped to digits, stored in the page's own state, checked against the
 * limits and passed up to the screen, which keeps the lasting copy. An out-of-range number is
 * still passed up: the error text here only informs, and the screen decides separately whether
 * Next is enabled.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  HEIGHT_LIMIT,
  WEIGHT_LIMIT,
  wholeNumberOf,
} from '../../../../bloc/user/health_profile/questionnaire_rules';
import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { BmiDisplayWidget } from '../bmi_display_widget';

const KEY = 'health_profile_screen';

/**
 * True when the weight is to be refused. The limit itself is allowed, and 0 is refused.
 */
const limitedWeight = (text: string) => {
  const value = wholeNumberOf(text);
  return value === 0 || value > WEIGHT_LIMIT;
};
/**
 * The same check against the height limit: with a limit of 280, 280 passes and 281 is refused.
 */
const limitedHeight = (text: string) => {
  const value = wholeNumberOf(text);
  return value === 0 || value > HEIGHT_LIMIT;
};

/**
 * Draws one measure with its hint, unit and error. It holds no state: the text shown is the value
 * handed in, so a character that onChange strips out vanishes from the field. Typing '17a' reports
 * '17'.
 */
function MeasureField({
  field,
  value,
  error,
  onChange,
}: {
  field: 'height' | 'weight';
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  const tt = AppTheme.textTheme;
  const hint = tr(`${KEY}.update_hint`, { '': tr(`${KEY}.vital_signs.${field}`) });
  // Serves as the visible label and as the name a screen reader speaks.
  const label = tr(`${KEY}.vital_signs_with_unit.${field}`);
  return (
    <View style={styles.block}>
      <Text style={tt.bodyMedium}>{hint}</Text>
      <Text style={tt.labelMedium}>{label}</Text>
      <View style={[styles.field, error ? styles.fieldError : undefined]}>
        <TextInput
          testID={`questionnaire_health.${field}`}
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChange(text.replace(/\D/g, ''))}
          placeholder={hint}
          placeholderTextColor={css(0xff757575)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={3}
          style={[tt.bodyLarge, styles.input]}
        />
        <Text style={tt.bodyMedium}>{tr(`${KEY}.vital_signs_unit.${field}`, { '': '' })}</Text>
      </View>
      {error ? (
        <Text style={[tt.bodySmall, styles.error]} testID={`questionnaire_health.${field}_error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The first page: height, weight and the body-mass index they give. */
export function GeneralHeath({
  weight,
  height,
  onUpdate,
}: {
  weight: string;
  height: string;
  onUpdate: (weight: string | undefined, height: string | undefined) => void;
}) {
  // Start from the screen's texts each time the page comes into view.
  const [_weightController, setWeight] = useState(weight);
  // Both states read their prop on mounting only. A text the screen changes while this page is in
  // view doesn't show until the page is mounted again.
  const [_heightController, setHeight] = useState(height);
  // Both errors start unset, so a stored or empty value isn't marked until something is typed.
  const [weightError, setWeightError] = useState<string | undefined>();
  const [heightError, setHeightError] = useState<string | undefined>();

  // Takes both texts although one field changed, because onUpdate overwrites both of the screen's
  // controllers. Both fields are checked again too, so typing a height while the weight is still
  // empty also marks the weight.
  const changed = (nextWeight: string, nextHeight: string) => {
    setWeight(nextWeight);
    setHeight(nextHeight);
    setWeightError(limitedWeight(nextWeight) ? tr(`${KEY}.vital_signs.weight_error`) : undefined);
    setHeightError(limitedHeight(nextHeight) ? tr(`${KEY}.vital_signs.height_error`) : undefined);
    onUpdate(nextWeight, nextHeight);
  };

  // Each field passes the other's current text along unchanged. The index widget reads the same
  // local texts and so follows the typing.
  return (
    <View style={styles.page}>
      <Text style={AppTheme.textTheme.titleMedium} role="heading">
        {tr(`${KEY}.general_health`)}
      </Text>
      <MeasureField
        field="height"
        value={_heightController}
        error={heightError}
        onChange={(text) => changed(_weightController, text)}
      />
      <MeasureField
        field="weight"
        value={_weightController}
        error={weightError}
        onChange={(text) => changed(text, _heightController)}
      />
      <BmiDisplayWidget showIcon={false} height={_heightController} weight={_weightController} />
    </View>
  );
}

/**
 * The error style comes after the field style and replaces just its border colour.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  block: { gap: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  fieldError: { borderColor: css(AppTheme.error) },
  input: { flex: 1, paddingVertical: 10 },
  error: { color: css(AppTheme.error) },
});

import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

export interface AddressTextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  helper?: string;
  /** Shown in red under the field, in place of the helper. */
  error?: string;
  /** Filled grey and without a border, for the read-only fields of a saved address. */
  filled?: boolean;
}

/** A text field of the address forms: its label always floats above it. */
export const AddressTextField = forwardRef<TextInput, AddressTextFieldProps>(
  function AddressTextField({ label, helper, error, filled, editable = true, ...input }, ref) {
    const border = error ? 0xffd32f2f : filled ? 0x00000000 : editable ? 0xff9e9e9e : 0xffe0e0e0;
    return (
      <View style={styles.wrap}>
        <View
          style={[
            styles.box,
            { borderColor: css(border) },
            filled ? styles.filled : undefined,
            filled && !editable ? styles.disabled : undefined,
          ]}
        >
          {label ? (
            <Text
              style={[
                styles.label,
                filled ? styles.filledLabel : undefined,
                font(12, 400, error ? 0xffd32f2f : PRIMARY),
              ]}
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={ref}
            accessibilityLabel={label ?? input.placeholder}
            placeholderTextColor={css(0xff757575)}
            editable={editable}
            {...input}
            style={[styles.input, font(16, 400, editable ? 0xdd000000 : 0xff616161)]}
          />
        </View>
        {error ? (
          <Text style={[styles.note, font(12, 400, 0xffc62828)]} role="alert">
            {error}
          </Text>
        ) : helper ? (
          <Text style={[styles.note, font(12, 400, 0xff616161)]}>{helper}</Text>
        ) : null}
      </View>
    );
  },
);

/** The label that floats over the top border of an outlined field. */
export const floatingLabel = {
  position: 'absolute',
  top: -9,
  left: 10,
  paddingHorizontal: 4,
  backgroundColor: '#FFFFFF',
} as const;

const styles = StyleSheet.create({
  wrap: { gap: 4 },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 56 },
  filled: { backgroundColor: css(0xfff5f5f5), borderRadius: 8, paddingTop: 18 },
  disabled: { backgroundColor: css(0xffeeeeee) },
  label: floatingLabel,
  filledLabel: { top: 4, backgroundColor: 'transparent' },
  input: { paddingVertical: 14, outlineStyle: 'none' } as object,
  note: { marginLeft: 14 },
});

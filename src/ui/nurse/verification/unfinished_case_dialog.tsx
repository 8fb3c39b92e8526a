/*
 * Shows a patient's open consultation request in a dialog and offers to cancel it when the request
 * allows that. The dialog does not perform the cancel: it hands its own handle to the caller's
 * function, which decides when to close it and with what result. The request's cancelable flag
 * sets the status row, the warning and the presence of the cancel button together, so the three
 * agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { LastActiveRequestModel } from '../../../model/nurse/last_active_request_model';
import { ConsultSpecialtyUIExtension } from '../../../model/specialty/consult_specialty_ui_extension';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { ModalHandle } from '../../widget/modal/modal_host';
import type { UIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';

/**
 * Colours are plain numbers here; Row passes them through css() before they reach a style.
 */
const GREEN = 0xff2e7d32;
const RED = 0xffc62828;

/** A name made of the parts present; "-" without any. */
export function fullName(first?: string, last?: string): string {
  // Undefined, empty and blank parts are dropped before joining, so no stray space is left:
  // 'Preecha' without a last name gives 'Preecha', and a blank first name with 'Dee' gives 'Dee'.
  // The parts that stay are not trimmed.
  const name = [first, last].filter((part) => part && part.trim() !== '').join(' ');
  return name === '' ? '-' : name;
}

/**
 * The label is a translation key while the value must already be display text. A colour also makes
 * the value heavier, 600 instead of 400.
 */
function Row({ label, value, color }: { label: string; value: string; color?: number }) {
  return (
    <Text style={styles.row}>
      {`${tr(label)}: `}
      <Text style={color === undefined ? styles.value : [styles.strong, { color: css(color) }]}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * The patient's open request: what it is, whether it may be cancelled, and the cancel that
 * (once it succeeded) closes the dialog with true. A tap outside closes it.
 */
export function showUnfinishedCaseDialog(
  context: UIContext,
  request: LastActiveRequestModel,
  cancel: (dialog: ModalHandle<boolean>) => void,
): Promise<boolean | undefined> {
  const f = request.fields;
  // Common prefix of the translation keys. Row translates its own label, so it gets the bare key;
  // other texts go through tr() here.
  const p = 'id_verification_screen.unfinished_case';
  // Pressing cancel leaves the dialog open until the caller closes it through the handle. The
  // close button passes no value, so the result is undefined and cannot be taken for a successful
  // cancel. The specialty is compared with undefined, so a falsy value such as 0 would still get
  // its label and colour.
  return DialogPicker.customDialog<boolean>(context, (dialog) => (
    <View testID="unfinished_case">
      <Text style={styles.title} accessibilityRole="header">
        {tr(`${p}.title`)}
      </Text>
      <View style={styles.box}>
        <Text style={[styles.value, styles.end]}>{f.ref ?? '-'}</Text>
        <Text style={[styles.row, styles.underline]}>{tr(`${p}.information`)}</Text>
        <Row label={`${p}.name`} value={fullName(f.firstName, f.lastName)} />
        <Row label={`${p}.symptom`} value={f.symptomSummary ?? '-'} />
        {f.specialty === undefined ? (
          <Row label={`${p}.type`} value="-" />
        ) : (
          <Row
            label={`${p}.type`}
            value={ConsultSpecialtyUIExtension.tl(f.specialty)}
            color={ConsultSpecialtyUIExtension.color(f.specialty)}
          />
        )}
        <Row label={`${p}.origin`} value={f.originType ?? '-'} color={0xdd000000} />
        <Row
          label={`${p}.status`}
          value={tr(request.cancelable ? `${p}.cancelable` : `${p}.not_cancelable`)}
          color={request.cancelable ? GREEN : RED}
        />
        <View style={{ height: 12 }} />
        <Text style={[styles.row, styles.end]}>
          {`${tr(`${p}.date`)}: ${f.createdDate ? UIConstant.DATE_SPACE_FULL_MONTH_FORMAT.format(f.createdDate) : '-'}`}
        </Text>
      </View>
      {request.cancelable ? null : (
        <View>
          <Text style={styles.warning}>{tr(`${p}.unfinished_desc`)}</Text>
          <View style={styles.divider} />
        </View>
      )}
      <View style={styles.buttons}>
        {request.cancelable
          ? ButtonCollections.singleActionButton(() => cancel(dialog), tr(`${p}.btn_cancel`), {
              testID: 'unfinished_case.cancel',
            })
          : null}
        {StyledButtons.tertiary(tr('dialog.close'), () => dialog.close(), {
          color: 0xff616161,
          testID: 'unfinished_case.close',
        })}
      </View>
    </View>
  ));
}

/**
 * In a style array the later entry wins, so end and underline carry only the property they add to
 * row or value.
 */
const styles = StyleSheet.create({
  title: { ...font(18, 600, PRIMARY), textAlign: 'center', marginVertical: 12 },
  box: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 16,
    padding: 12,
    gap: 4,
  },
  row: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400) },
  value: { ...font(14, 400) },
  strong: { ...font(14, 600) },
  end: { textAlign: 'right' },
  underline: { textDecorationLine: 'underline' },
  warning: { ...font(12, 400, RED), marginTop: 8 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  buttons: { gap: 8, marginTop: 12, marginBottom: 8 },
});

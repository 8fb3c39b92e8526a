/*
 * Shows a dialog with a required free-text reason and hands the text to the caller's confirm
 * callback. The form keeps the text and a sending flag, which together decide whether Confirm has
 * a handler. Confirming does not close the dialog: the form closes itself through the Close button
 * alone, and the caller closes it with the function that showDispensedReasonDialog returns.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, font, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { SessionErrExtension } from '../../../../model/visit_completion/visit_completion_model';
import { tr } from '../../../../utils/localization/localization';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { StyledButtons } from '../../../widget/styled_buttons';

/**
 * Upper limit in characters, enforced by the input's maxLength, so the confirm handler does no
 * length check of its own. The screen's test pins the value 1000.
 */
export const DISPENSED_REASON_MAX = 1000;

function ReasonForm({
  dialog,
  confirm,
}: {
  dialog: ModalHandle<void>;
  /**
   * Called with the text exactly as typed, without trimming. The form waits for the promise to
   * settle but does not look at the boolean.
   */
  confirm: (reason: string) => Promise<boolean>;
}) {
  const [reason, setReason] = useState('');
  // True from the press on Confirm until the promise settles, which keeps one reason from being
  // sent twice.
  const [sending, setSending] = useState(false);
  // When this is false the button gets null in place of a handler, which shows it as disabled. The
  // dialog therefore opens with Confirm disabled, as the reason starts empty.
  const canConfirm = reason.length > 0 && !sending;
  return (
    <View style={styles.box} testID="dispensed_reason">
      <View style={styles.message}>
        <Icon name="warning" color={0xffe65100} />
        <Text style={[AppTheme.textTheme.bodyMedium, styles.flex]}>
          {SessionErrExtension.message()}
        </Text>
      </View>
      <TextInput
        accessibilityLabel={tr('session.dispensed_reason')}
        placeholder={tr('session.dispensed_reason')}
        value={reason}
        onChangeText={setReason}
        maxLength={DISPENSED_REASON_MAX}
        multiline
        numberOfLines={3}
        autoFocus
        style={styles.input}
        testID="dispensed_reason.input"
      />
      <Text style={styles.hint}>{tr('session.error.med_border_note')}</Text>
      <View style={styles.actions}>
        {StyledButtons.tertiary(tr('dialog.close'), () => dialog.close(), {
          testID: 'dispensed_reason.close',
        })}
        {StyledButtons.tertiary(
          tr('dialog.confirm'),
          canConfirm
            ? () => {
                setSending(true);
                // Using finally brings Confirm back after a failure as well as after a success, so
                // the doctor can try again with the text still in the field.
                void confirm(reason).finally(() => setSending(false));
              }
            : null,
          { testID: 'dispensed_reason.confirm' },
        )}
      </View>
    </View>
  );
}

/** Asks for the reason of a dispensing beyond the border; answers what closes the dialog. */
export function showDispensedReasonDialog(
  confirm: (reason: string) => Promise<boolean>,
): () => void {
  // Filled when the dialog's builder runs. Until then the returned closer finds undefined and does
  // nothing.
  let handle: ModalHandle<void> | undefined;
  void DialogPicker.customDialog<void>(
    rootContext,
    (dialog) => {
      // The builder is the place where the handle becomes available, so it is kept here for the
      // closer as well as passed to the form.
      handle = dialog;
      return <ReasonForm dialog={dialog} confirm={confirm} />;
    },
    { contentPadding: {} },
  );
  return () => handle?.close();
}

/**
 * The input starts at a height of 66 and may grow with its text up to 110. The box has its own
 * padding of 16, which is why the dialog is opened with an empty contentPadding.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 8, backgroundColor: css(WHITE) },
  message: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  flex: { flex: 1 },
  input: {
    ...AppTheme.textTheme.bodyMedium,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    padding: 10,
    minHeight: 66,
    maxHeight: 110,
    textAlignVertical: 'top',
  },
  hint: { ...font(12, 400), color: css(0xff616161) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});

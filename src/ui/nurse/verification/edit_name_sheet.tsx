/*
 * Lets the nurse correct a found patient's first and last name in a bottom sheet. The sheet keeps
 * the typed names as local state, and its save button leads to a confirmation dialog. Confirming
 * runs the caller's update, and the names are handed back through the sheet's handle after the
 * update has succeeded. The caller therefore supplies the write itself and receives the result as
 * the sheet's promise.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isValidName } from '../../../bloc/nurse/id_verification/identity_form';
import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { css } from '../../../extension/color_ext';
import { errorText } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { useOncePerPress } from '../../user/dashboard/cards/card_parts';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { rootContext } from '../../widget/modal/ui_context';

/**
 * Serves both as the starting values of the editor and as the result it closes with.
 */
export interface PatientName {
  firstName: string;
  lastName: string;
}

const ERROR = AppTheme.colorScheme.error;

function NameField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // Judged from the current text on each render, without regard to the sheet's touched flag, so a
  // name that fails the check is marked even before it is edited.
  const failed = !isValidName(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        style={[styles.input, failed ? { borderColor: css(ERROR) } : null]}
      />
      {failed ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {tr('basic_profile.name_error')}
        </Text>
      ) : null}
    </View>
  );
}

function EditNameSheet({
  initial,
  update,
  sheet,
}: {
  initial: PatientName;
  update: (name: PatientName) => Promise<unknown>;
  sheet: ModalHandle<PatientName>;
}) {
  // The initial names only seed the state when the sheet mounts. From then on the fields are
  // driven by what is typed.
  const [firstName, setFirst] = useState(initial.firstName);
  const [lastName, setLast] = useState(initial.lastName);
  // Both names count as passing when the editor opens with what the screen had.
  const [touched, setTouched] = useState(false);
  // The first edit in either field switches the check on for both, so correcting the first name
  // also requires a last name that passes.
  const valid = !touched || (isValidName(firstName) && isValidName(lastName));
  // The callback captures the names of the current render, so the confirmation writes what the
  // fields show when save is pressed.
  const save = useOncePerPress(() => confirmChange({ firstName, lastName }, update, sheet));
  return (
    <View style={styles.sheet} testID="edit_name_sheet">
      <View style={styles.titleRow}>
        <Icon name="pen" size={20} color={PRIMARY} />
        <Text style={styles.title} accessibilityRole="header">
          {tr('basic_profile.edit_full_name')}
        </Text>
      </View>
      <NameField
        label={tr('basic_profile.firstname')}
        value={firstName}
        onChange={(text) => {
          // The flag is set on each change and is not reset, so typing the old name back in does
          // not bring the opening exemption back.
          setTouched(true);
          setFirst(text);
        }}
        testID="edit_name_sheet.first"
      />
      <NameField
        label={tr('basic_profile.lastname')}
        value={lastName}
        onChange={(text) => {
          setTouched(true);
          setLast(text);
        }}
        testID="edit_name_sheet.last"
      />
      <View style={{ height: 16 }} />
      {ButtonCollections.saveActionButton(valid ? save : undefined)}
    </View>
  );
}

/**
 * Asks before the change; the change runs under the loading dialog, and after its success
 * dialog the confirmation and the editor close with the names. A failed change leaves the
 * confirmation open behind the error dialog.
 */
async function confirmChange(
  name: PatientName,
  update: (name: PatientName) => Promise<unknown>,
  sheet: ModalHandle<PatientName>,
): Promise<void> {
  const content = tr('dialog.ask_confirm_change_content', {
    '': `${tr('basic_profile.firstname')}/${tr('basic_profile.lastname')}`,
  });
  // Cancelling closes the confirmation without a value and does not touch the sheet, so the typed
  // names remain there for another try.
  await DialogPicker.twoActionDialog<PatientName>(
    rootContext,
    content,
    (dialog) => dialog.close(),
    async (dialog) => {
      // The try covers the update alone, so a failure of the success dialog further down is not
      // reported as a failed change.
      try {
        await LoadingDialog.loading(rootContext, () => update(name));
      } catch (error) {
        console.debug(errorText(error));
        await DialogPicker.showErrorDialog(rootContext);
        // Returning here skips both closes, so after the error the nurse can confirm again or
        // cancel with the typed names intact.
        return;
      }
      // Awaited so that the confirmation and the sheet stay in place until the success dialog is
      // done.
      await DialogPicker.showCorrectDialog(rootContext, { message: tr('status.complete_update') });
      dialog.close(name);
      // The confirmation lies over the sheet and is closed first. This second close delivers the
      // saved names to whoever opened the editor.
      sheet.close(name);
    },
    tr('dialog.cancel'),
    tr('dialog.confirm'),
    { title: tr('dialog.ask_confirm_change'), isButtonExpanded: true, ratioOfButtons: '1:1' },
  );
}

/** The name editor of the found patient; it closes with the saved names, or with none. */
export function showEditNameSheet(
  initial: PatientName,
  update: (name: PatientName) => Promise<unknown>,
): Promise<PatientName | undefined> {
  // The promise yields the names after a successful save and undefined when the sheet goes away
  // without one, so callers must handle both.
  return showBottomSheet<PatientName>(
    (sheet) => <EditNameSheet initial={initial} update={update} sheet={sheet} />,
    { label: tr('basic_profile.edit_full_name') },
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { ...font(18, 600, PRIMARY) },
  field: { marginBottom: 12 },
  label: { ...font(14, 500), marginBottom: 4 },
  input: {
    ...font(16, 400),
    backgroundColor: '#F0F0F0',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { ...font(12, 400, ERROR), marginTop: 4 },
});

/*
 * Lets a doctor read, add and edit the notes of one consultation session. Opening creates a
 * provider for the session and shows a bottom sheet that draws whatever the provider's stream last
 * sent; the detail sheet and the form opened from there receive the same provider. A save
 * therefore goes through it and ends in a reload, which refreshes the list underneath. The
 * provider belongs to the list sheet and is disposed when that sheet closes.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ConsultRecNotesProvider,
  type NotesSource,
  noteSaveKind,
  verifyNoteInput,
} from '../../../../../bloc/doctor/notes/consult_rec_notes_provider';
import { AppTheme, PRIMARY } from '../../../../../constant/app_theme';
import { UIConstant } from '../../../../../constant/ui_constant';
import { css } from '../../../../../extension/color_ext';
import type { PatientNoteInfoModel } from '../../../../../model/note/patient_note_info_model';
import { tr } from '../../../../../utils/localization/localization';
import { RoleExtension } from '../../../../../utils/roles/role_key';
import { ButtonCollections } from '../../../../widget/button_collections';
import { DialogPicker } from '../../../../widget/dialog/dialog_picker';
import { Icon } from '../../../../widget/icon';
import { LoadingIndicator } from '../../../../widget/loading_indicator';
import { rootContext } from '../../../../widget/modal/ui_context';
import { useValueStream } from '../../../../widget/use_value_stream';
import { showBottomSheet } from '../../../widget/bottom_sheet';

/**
 * Colours are 0xAARRGGBB numbers, alpha first, and go through css() before they reach a style.
 */
const GREEN = 0xff2e7d32;
const RED = 0xffc62828;
const GREY = 0xff616161;

/** The status chip: own notes are editable; others' are grey in the list and red in the detail. */
export function NoteStatusChip({
  editable,
  isDetail = false,
}: {
  editable: boolean;
  isDetail?: boolean;
}) {
  // The background is the text colour made faint: the mask drops the alpha byte and the OR puts
  // 0x14 in its place, about 8% opacity. For GREEN, 0xff2e7d32 becomes 0x002e7d32 and then
  // 0x142e7d32. Masking first matters, because an OR onto the 0xff alpha would leave the chip
  // fully opaque.
  const color = editable ? GREEN : isDetail ? RED : GREY;
  return (
    <View style={[styles.chip, { backgroundColor: css((color & 0x00ffffff) | 0x14000000) }]}>
      <Text
        style={[styles.chipText, { color: css(color) }]}
        testID={`note.status.${editable ? 'owner' : 'not_owner'}`}
      >
        {tr(editable ? 'consult_rec_notes.status.owner' : 'consult_rec_notes.status.not_owner')}
      </Text>
    </View>
  );
}

/**
 * An empty string is treated like a missing value, so both read "-".
 */
function InfoRow({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{`${label} :`}</Text>
      <Text style={styles.infoValue} selectable>
        {value ? value : '-'}
      </Text>
    </View>
  );
}

/**
 * Shows one note in full. Editing is offered only when isEditable is exactly true; a missing flag
 * counts as read only, as it does for the chip.
 */
function NoteDetail({
  note,
  provider,
  close,
}: {
  note: PatientNoteInfoModel;
  provider: ConsultRecNotesProvider;
  close: () => void;
}) {
  const f = note.fields;
  const format = UIConstant.DATETIME_SPACE_FULL_MONTH_FORMAT;
  // Needs both dates and a strictly later update, so a note whose two stamps are equal gets no
  // last-changed row. A truthy result also guarantees updatedDate, which the row below relies on
  // with its non-null assertion.
  const changed =
    f.updatedDate && f.createdDate && f.updatedDate.getTime() > f.createdDate.getTime();
  return (
    <ScrollView contentContainerStyle={styles.sheetContent} testID="note.detail">
      <View style={styles.headerRow}>
        <NoteStatusChip editable={f.isEditable === true} isDetail />
        <View style={[styles.chip, { backgroundColor: css(0x141a237e) }]}>
          <Text style={[styles.chipText, { color: css(PRIMARY) }]}>
            {RoleExtension.tlRole(f.role!)}
          </Text>
        </View>
        <View style={styles.flex} />
        <Pressable
          role="button"
          accessibilityLabel={tr('dialog.close')}
          onPress={close}
          hitSlop={12}
        >
          <Icon name="close" />
        </Pressable>
      </View>
      <InfoRow label={tr('consult_rec_notes.owner_name')} value={f.ownerName} />
      <InfoRow
        label={tr('consult_rec_notes.note_date')}
        value={f.createdDate && format.format(f.createdDate)}
      />
      {changed ? (
        <InfoRow
          label={tr('consult_rec_notes.last_modified_date')}
          value={format.format(f.updatedDate!)}
        />
      ) : null}
      <InfoRow label={tr('consult_rec_notes.note')} value={f.note} />
      {f.isEditable === true ? (
        <View style={styles.gapTop}>
          {ButtonCollections.outlineActionButton(
            () => {
              // The detail sheet is closed before the form opens, so the form never sits on top of
              // a detail showing the old text. The form gets the provider and note directly and
              // does not depend on this sheet staying open.
              close();
              openNoteForm(provider, note);
            },
            tr('consult_rec_notes.update_note'),
            { testID: 'note.update' },
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Serves both adding and editing: with a note it starts from that note's text, without one it
 * starts empty. The presence of the note is handed on to noteSaveKind and provider.save.
 */
function NoteForm({
  provider,
  note,
  close,
}: {
  provider: ConsultRecNotesProvider;
  note?: PatientNoteInfoModel;
  close: () => void;
}) {
  // Read once when the form mounts; from then on the typed text is the only copy. A note whose
  // text is missing starts as an empty string, which keeps the input controlled.
  const [text, setText] = useState(note?.fields.note ?? '');
  // Runs from a press on Save, which is enabled only while verifyNoteInput accepts the text. The
  // order is compare, confirm, save, report.
  const save = () => {
    // Unchanged text ends here with a message, before any confirmation or request. The two other
    // outcomes differ only in the dialog title; the text is passed on exactly as typed.
    const kind = noteSaveKind(text, note);
    if (kind === 'unchanged') {
      void DialogPicker.showErrorDialog(rootContext, {
        message: tr('consult_rec_notes.input_unchanged'),
      });
      return;
    }
    void DialogPicker.alertConfirmationDialog(
      rootContext,
      tr(kind === 'update' ? 'consult_rec_notes.update_note' : 'consult_rec_notes.add_note'),
      async (dialog) => {
        // The confirmation goes away before the request starts, so the result dialog does not
        // appear on top of it.
        dialog.close();
        // A false result is the failure path: the form stays open with its text, and the doctor
        // can press Save again.
        if (await provider.save(text, note)) {
          // Awaited, so the form closes only after the success message is dismissed. The reload
          // comes last and is not awaited, as nothing in the form needs its result; the list shows
          // it through the stream.
          await DialogPicker.showCorrectDialog(rootContext, {
            message: tr('consult_rec_notes.resp.save_successfully'),
          });
          close();
          void provider.reload();
        } else {
          void DialogPicker.showErrorDialog(rootContext, {
            message: tr('consult_rec_notes.resp.save_failed'),
          });
        }
      },
    );
  };
  return (
    <View style={styles.form} testID="note.form">
      <Text style={[styles.inputLabel, { color: css(text ? PRIMARY : GREY) }]}>
        {tr('consult_rec_notes.note')}
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={tr('consult_rec_notes.input_hint')}
        accessibilityLabel={tr('consult_rec_notes.note')}
        multiline
        numberOfLines={3}
        autoCorrect
        style={styles.input}
        testID="note.input"
      />
      {ButtonCollections.singleActionButton(
        verifyNoteInput(text) ? save : null,
        tr('single_action_button.save'),
        {
          testID: 'note.save',
        },
      )}
    </View>
  );
}

/**
 * Opens the form as a dialog, for a new note when none is given. The form closes itself through
 * the handle passed here.
 */
function openNoteForm(provider: ConsultRecNotesProvider, note?: PatientNoteInfoModel): void {
  void DialogPicker.customDialog(rootContext, (dialog) => (
    <NoteForm provider={provider} note={note} close={() => dialog.close()} />
  ));
}

/**
 * Opens a second sheet for one note, with its own close handle, so closing it leaves the list
 * sheet as it was.
 */
function openNoteDetail(provider: ConsultRecNotesProvider, note: PatientNoteInfoModel): void {
  void showBottomSheet((sheet) => (
    <NoteDetail note={note} provider={provider} close={() => sheet.close()} />
  ));
}

/**
 * One card of the list, with the text cut to three lines and "-" for missing text or date. A note
 * without an id gets the test id note.item.new.
 */
function NoteItem({
  note,
  provider,
}: {
  note: PatientNoteInfoModel;
  provider: ConsultRecNotesProvider;
}) {
  const f = note.fields;
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
      onPress={() => openNoteDetail(provider, note)}
      testID={`note.item.${f.id ?? 'new'}`}
    >
      <Text style={styles.noteText} numberOfLines={3}>
        {f.note ? f.note : '-'}
      </Text>
      <View style={styles.dividerLine} />
      <View style={styles.itemFooter}>
        <Text style={AppTheme.textTheme.bodySmall}>
          {f.createdDate ? UIConstant.DATETIME_SLASH_FORMAT.format(f.createdDate) : '-'}
        </Text>
        <NoteStatusChip editable={f.isEditable === true} />
      </View>
    </Pressable>
  );
}

/** The sheet of a session's notes, newest first. */
export function ConsultRecNotesScreen({
  provider,
  close,
}: {
  provider: ConsultRecNotesProvider;
  close: () => void;
}) {
  // Undefined until the stream has delivered something, which is why the list below treats a
  // missing state like loading.
  const state = useValueStream(provider.notesStream);
  // Starts the first load once the sheet is mounted. There is no cleanup here because the opener
  // disposes the provider.
  useEffect(() => {
    void provider.init();
  }, [provider]);
  // The title and the add button stay in place in every state; only the scroll area changes
  // between spinner, retry, empty text and cards. The cards follow the order of state.notes, so
  // any sorting has to happen before the notes reach this component. The list index is the key
  // only for a note without an id.
  return (
    <View style={styles.sheet} testID="notes.sheet">
      <View style={styles.headerRow}>
        <Text style={[AppTheme.textTheme.titleMedium, styles.flex]}>
          {tr('consult_rec_notes.title')}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={tr('dialog.close')}
          onPress={close}
          hitSlop={12}
        >
          <Icon name="close" />
        </Pressable>
      </View>
      <View style={styles.dividerLine} />
      <Pressable
        role="button"
        style={styles.add}
        onPress={() => openNoteForm(provider)}
        testID="notes.add"
      >
        <Text style={styles.addText} numberOfLines={1} adjustsFontSizeToFit>
          {`+ ${tr('consult_rec_notes.add_note')}`}
        </Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.listContent}>
        {!state || state.kind === 'loading' ? (
          <LoadingIndicator size={50} />
        ) : state.kind === 'failed' ? (
          <View style={styles.centred}>
            <Text style={AppTheme.textTheme.bodyMedium}>
              {tr('consult_rec_notes.resp.load_failed')}
            </Text>
            <Pressable
              role="button"
              onPress={() => void provider.reload()}
              style={styles.add}
              testID="notes.retry"
            >
              <Text style={styles.addText}>{tr('symptom_review_screen.error.retry')}</Text>
            </Pressable>
          </View>
        ) : state.notes.length === 0 ? (
          <Text style={[AppTheme.textTheme.bodyMedium, styles.centredText]}>
            {tr('consult_rec_notes.resp.data_not_found')}
          </Text>
        ) : (
          state.notes.map((note, index) => (
            <NoteItem key={note.fields.id ?? index} note={note} provider={provider} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/** The notes of a consultation session: the button and the sheet it opens. */
export const ConsultRecNotes = {
  /** Opens the session's notes; without a session, the general error dialog. */
  open(sessionId: number | undefined, source?: NotesSource): void {
    // Tests for undefined and not for a falsy value, so a session id of 0 would still open the
    // sheet.
    if (sessionId === undefined) {
      void DialogPicker.showErrorDialog(rootContext);
      return;
    }
    // A new provider for each opening, so no list is carried over from another session. A given
    // source is simply passed on, which is how a fake can replace the real one.
    const provider = new ConsultRecNotesProvider(sessionId, source);
    void showBottomSheet(
      (sheet) => <ConsultRecNotesScreen provider={provider} close={() => sheet.close()} />,
      {
        // Disposal is tied to the sheet being closed and not to the close button, so it does not
        // depend on that button being the way out.
        onClosed: () => provider.dispose(),
      },
    );
  },

  // Refers to ConsultRecNotes by name and not through this, because React calls a component
  // function without its object.
  Button({ sessionId }: { sessionId: number | undefined }) {
    return ButtonCollections.outlineActionButton(
      () => ConsultRecNotes.open(sessionId),
      tr('consult_rec_notes.button_title'),
      { testID: 'notes.button' },
    );
  },
};

/**
 * An item has a fixed height of 144, so the footer sits at the bottom whether the text takes one
 * line or three. The sheet is capped at the full height available, and longer lists scroll inside
 * it.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 8, maxHeight: '100%' },
  sheetContent: { padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  dividerLine: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 6 },
  add: { paddingVertical: 10, alignSelf: 'flex-start' },
  addText: { ...AppTheme.textTheme.labelLarge, color: css(PRIMARY) },
  listContent: { gap: 12, paddingBottom: 24 },
  centred: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  item: {
    height: 144,
    borderRadius: 8,
    padding: 12,
    backgroundColor: css(0xffffffff),
    boxShadow: `0px 2px 4px ${css(0x33000000)}`,
    justifyContent: 'space-between',
  },
  itemPressed: { boxShadow: `0px 4px 8px ${css(0x44000000)}` },
  noteText: AppTheme.textTheme.bodyMedium,
  itemFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: AppTheme.textTheme.labelMedium,
  infoRow: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  infoLabel: AppTheme.textTheme.titleSmall,
  infoValue: { ...AppTheme.textTheme.bodyMedium, flexShrink: 1 },
  gapTop: { marginTop: 12 },
  form: { padding: 16, gap: 8, minWidth: 300 },
  inputLabel: AppTheme.textTheme.labelMedium,
  input: {
    ...AppTheme.textTheme.bodyMedium,
    minHeight: 72,
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
});

/*
 * Holds the bottom sheets in which the patient edits name, e-mail, tax id and occupation. Each
 * sheet keeps its draft in local state, checks it when Save is pressed, and then hands the
 * confirmation text, the update call and a failure handler to the actions object it was given. The
 * sheets neither run the update nor close themselves; whoever supplies the actions does both.
 * Small shared pieces draw the frame, title, input and Save button, so the sheets differ mainly in
 * their checks and calls.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  emailSheetState,
  occupationText,
  type UserProfileBloc,
  validateEmail,
  validateName,
} from '../../../bloc/user/user_profile/user_profile_bloc';
import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { OccupationsModel } from '../../../model/user/occupations_model';
import type { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../widget/icon';
import { useTextController } from '../../widget/input/custom_text_editing_controller';
import { DropdownPicker } from '../../widget/input/dropdown_picker';
import type { UIContext } from '../../widget/modal/ui_context';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/** What a sheet asks of its screen: the confirmation of a change, and the verification e-mail. */
export interface SheetActions {
  /**
   * The context in which the sheets open their own dialogs, for a draft that fails its check or an
   * update that fails.
   */
  context: UIContext;
  bloc: UserProfileBloc;
  /** Opens the confirmation (unless one is open) for the content; Save runs the call. */
  confirm(content: string, call: () => Promise<unknown>, onFailure: (error: unknown) => void): void;
  /**
   * Returns nothing, so the sheet learns no outcome: closing it and showing the result are left to
   * the implementer.
   */
  sendVerification(): void;
}

function SheetTitle({ text, icon }: { text: string; icon: IconName }) {
  return (
    <View style={styles.titleRow}>
      <Icon name={icon} size={22} color={PRIMARY} />
      <Text style={styles.title} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * A controlled input: the text shown is always the value passed in, so the parent has to store
 * what onChange reports or typing has no effect. Correction and capitalisation are off so that
 * names and addresses stay as typed. The suffix is drawn beside the input and is not part of the
 * value.
 */
function Field({
  label,
  value,
  onChange,
  testID,
  keyboardType,
  placeholder,
  suffix,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  testID: string;
  keyboardType?: 'default' | 'email-address';
  placeholder?: string;
  suffix?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType ?? 'default'}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={placeholder}
          placeholderTextColor={css(0xff757575)}
          style={styles.input}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Without an action the button is drawn outlined and gets no handler, which is how a sheet shows
 * that there is nothing to save yet. Both forms carry the same testID, so a test finds the button
 * in either state.
 */
const saveButton = (action: (() => void) | undefined, testID: string) => (
  <View style={styles.save}>
    {action
      ? ButtonCollections.singleActionButton(action, tr('single_action_button.save'), { testID })
      : ButtonCollections.outlineActionButton(undefined, tr('single_action_button.save'), {
          testID,
        })}
  </View>
);

/** The sheet's frame: a tap inside it outside a field hides the keyboard. */
function Sheet({ children, testID }: { children: React.ReactNode; testID: string }) {
  // With "handled", a tap on a button works while the keyboard is open. Under the scroll view's
  // default, the first tap on Save would only hide the keyboard and a second would be needed.
  return (
    <Pressable testID={testID} {...KEYBOARD_DISMISS}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheet}>
        {children}
      </ScrollView>
    </Pressable>
  );
}

/**
 * Edits first and last name together: both go out in one update even if only one was changed. The
 * fields start from the stored profile, with a missing name shown as empty.
 */
export function NameSheet({
  user,
  actions,
}: {
  user: UserBasicProfileModel;
  actions: SheetActions;
}) {
  // The hook gives a controller and the current text. Typing goes through the controller's
  // setText, while the checks and the update read the text.
  const [first, firstText] = useTextController(user.fields.firstName ?? '');
  const [last, lastText] = useTextController(user.fields.lastName ?? '');
  const save = () => {
    // One bad name is enough to stop: the error dialog opens and the return keeps the confirmation
    // from being asked.
    if (!validateName(firstText) || !validateName(lastText)) {
      void DialogPicker.showErrorDialog(actions.context, {
        message: tr('dialog.name_format_error'),
      });
      return;
    }
    const what = `${tr('basic_profile.firstname')}/${tr('basic_profile.lastname')}`;
    // The update closes over the texts of the render in which Save was pressed, so what gets sent
    // is exactly what passed the check above.
    actions.confirm(
      tr('dialog.ask_confirm_change_content', { '': what }),
      () => actions.bloc.profile.updateFirstLastName(firstText, lastText),
      () => void DialogPicker.showErrorDialog(actions.context, { message: tr('dialog.error') }),
    );
  };
  return (
    <Sheet testID="profile.sheet.name">
      <SheetTitle text={tr('basic_profile.edit_full_name')} icon="pen" />
      <Field
        label={tr('basic_profile.firstname')}
        value={firstText}
        onChange={(text) => first.setText(text)}
        testID="profile.input.first_name"
      />
      <Field
        label={tr('basic_profile.lastname')}
        value={lastText}
        onChange={(text) => last.setText(text)}
        testID="profile.input.last_name"
      />
      {saveButton(save, 'profile.name.btn_save')}
    </Sheet>
  );
}

/**
 * Edits the e-mail and can also request a verification e-mail. The request takes no address and
 * skips the confirmation, so text typed but not saved is not passed along with it.
 */
export function EmailSheet({
  user,
  actions,
  onSaveFailed,
}: {
  user: UserBasicProfileModel;
  actions: SheetActions;
  onSaveFailed(error: unknown): void;
}) {
  const [email, emailText] = useTextController(user.fields.email ?? '');
  // Worked out again on each render from the stored profile and the typed text, so the warning,
  // the send button and the Save button follow every keystroke without state of their own.
  const state = emailSheetState(user, emailText);
  const save = () => {
    // The format is checked separately on pressing Save, after the sheet state has already decided
    // whether the button is active at all.
    if (!validateEmail(emailText)) {
      void DialogPicker.showErrorDialog(actions.context, {
        message: tr('dialog.email_format_error'),
      });
      return;
    }
    // The failure handler comes from the screen, because the message for a rejected e-mail depends
    // on the error; the other sheets show a fixed text.
    actions.confirm(
      tr('dialog.ask_confirm_change_content', { '': tr('basic_profile.email').toLowerCase() }),
      () => actions.bloc.profile.updateUserEmail(emailText),
      onSaveFailed,
    );
  };
  // When the warning is absent, an 8 high spacer takes its place to keep a gap under the input.
  return (
    <Sheet testID="profile.sheet.email">
      <SheetTitle text={tr('basic_profile.edit_email')} icon="pen" />
      <Field
        label={tr('basic_profile.email')}
        value={emailText}
        onChange={(text) => email.setText(text)}
        keyboardType="email-address"
        testID="profile.input.email"
      />
      {state.showNotVerified ? (
        <Text style={styles.error} testID="profile.sheet.email.not_verified">
          {tr('basic_profile.email_not_verified_message')}
        </Text>
      ) : (
        <View style={{ height: 8 }} />
      )}
      {state.showSend ? (
        <View style={styles.save}>
          {ButtonCollections.outlineActionButton(
            () => actions.sendVerification(),
            tr('user_profile_screen.email_send_verification_email'),
            {
              testID: 'profile.email.btn_send',
              icon: <Icon name="send" size={18} color={PRIMARY} />,
            },
          )}
        </View>
      ) : null}
      {saveButton(state.canSave ? save : undefined, 'profile.email.btn_save')}
    </Sheet>
  );
}

/**
 * The profile screen offers this sheet only while no tax id is stored, so the field normally
 * starts empty.
 */
export function TaxIdSheet({
  user,
  actions,
}: {
  user: UserBasicProfileModel;
  actions: SheetActions;
}) {
  const [taxId, taxIdText] = useTextController(user.fields.taxId ?? '');
  const save = () => {
    // Empty text is the only thing stopped here; any other text goes on to the confirmation.
    if (taxIdText === '') {
      void DialogPicker.showErrorDialog(actions.context, {
        message: tr('dialog.taxId_format_error'),
      });
      return;
    }
    actions.confirm(
      tr('dialog.ask_confirm_change_content', { '': tr('basic_profile.tax_id').toLowerCase() }),
      () => actions.bloc.profile.updateTaxId(taxIdText),
      () => void DialogPicker.showErrorDialog(actions.context, { message: tr('dialog.error') }),
    );
  };
  return (
    <Sheet testID="profile.sheet.tax_id">
      <SheetTitle text={tr('basic_profile.edit_taxId')} icon="pen" />
      <Field
        label={tr('basic_profile.tax_id')}
        value={taxIdText}
        onChange={(text) => taxId.setText(text)}
        testID="profile.input.tax_id"
      />
      {saveButton(save, 'profile.tax_id.btn_save')}
    </Sheet>
  );
}

/**
 * Gets no profile, so it opens with nothing selected even if an occupation is already stored.
 */
export function OccupationSheet({ actions }: { actions: SheetActions }) {
  const bloc = actions.bloc;
  // Stays empty until the list has loaded, and the dropdown is hidden as long as it is empty.
  const [entries, setEntries] = useState<OccupationsModel[]>([]);
  // Must be an object taken from the entries: the dropdown finds its selected index with indexOf,
  // which compares by identity, so an equal copy would give -1.
  const [chosen, setChosen] = useState<OccupationsModel | undefined>();
  // Undefined until the first keystroke. It is kept when another occupation is chosen, so text
  // typed earlier reappears if the new entry also asks for a description.
  const [typed, setTyped] = useState<string | undefined>();

  useEffect(() => {
    // Cleared by the cleanup, so a list arriving after the sheet has closed, or for an earlier
    // bloc, does not set state.
    let shown = true;
    // The list is copied into state, so the sheet does not share its array with the bloc. A failed
    // load is only logged: the dropdown stays hidden and, with nothing to choose, Save does
    // nothing.
    bloc.occupationList().then(
      (list) => shown && setEntries([...list]),
      (error: unknown) => console.debug('The occupation list did not load', error),
    );
    return () => {
      shown = false;
    };
  }, [bloc]);

  const save = () => {
    // With no occupation chosen, Save ends silently, without the error dialog the other sheets
    // show.
    if (!chosen) return;
    // Settled before the confirmation opens, from the chosen entry and the typed description
    // together, so the update sends the values as they stood when Save was pressed.
    const text = occupationText(chosen, typed);
    actions.confirm(
      tr('basic_profile.occupation_confirm'),
      () => bloc.profile.updateOccupation(chosen.fields.patientOccupationId!, text),
      () => void DialogPicker.showErrorDialog(actions.context, { message: tr('dialog.error') }),
    );
  };

  // The description input appears only for an entry that requires one; for other entries the
  // dropdown alone is enough.
  return (
    <Sheet testID="profile.sheet.occupation">
      <SheetTitle text={tr('basic_profile.occupation_head')} icon="addCircle" />
      {entries.length > 0 ? (
        <View style={styles.field}>
          <DropdownPicker
            testID="profile.occupation.dropdown"
            labels={entries.map((entry) => entry.fields.name ?? '')}
            selected={chosen ? entries.indexOf(chosen) : undefined}
            hint={tr('basic_profile.occupation_detail')}
            onSelected={(index) => setChosen(entries[index])}
          />
        </View>
      ) : null}
      {chosen?.fields.requireOccupationDescription ? (
        <Field
          label={tr('basic_profile.occupation_Identify')}
          placeholder={tr('basic_profile.occupation_detail2')}
          value={typed ?? ''}
          onChange={setTyped}
          suffix={tr('personal_information_screen.form6_1')}
          testID="profile.input.occupation"
        />
      ) : null}
      {saveButton(save, 'profile.occupation.btn_save')}
    </Sheet>
  );
}

/**
 * The input takes the free width of its bordered row, which keeps the suffix at the right edge
 * inside the border.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { ...font(18, 600), color: css(PRIMARY) },
  field: { marginBottom: 12 },
  fieldLabel: { ...font(12, 500), color: css(0xff616161), marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 4,
  },
  input: { ...font(16, 400), color: css(0xdd000000), flex: 1, padding: 12 },
  suffix: { ...font(12, 400), color: css(0xff757575), paddingRight: 12 },
  error: { ...font(12, 400), color: css(AppTheme.error), marginBottom: 8 },
  save: { marginTop: 12 },
});

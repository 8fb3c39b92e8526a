/*
 * Lays out the widget kit on one scrolling-free column of sections: dialogs, loaders, buttons,
 * inputs and photo pickers, each with sample data. The dialog and loader lists pair a label with a
 * function, and buttonRow turns each pair into a button that runs it. KitGallery holds the values
 * chosen in the inputs and pickers, so a choice flows back through state into what is displayed.
 * Most button callbacks are empty, as the look and the press are what is being shown.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { font, PRIMARY } from '../../constant/app_theme';
import { LoadingDialog } from '../../extension/loading_dialog';
import { FileTag } from '../../model/file/file_pre_sign_result';
import { ButtonCollections } from '../widget/button_collections';
import { AnimatedElevation, CircularButton } from '../widget/circular_button';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { AwesomeDialog, STATUS } from '../widget/dialog/special_dialogs';
import {
  CustomImagePicker,
  type CustomImagePickerHandle,
} from '../widget/image_picker/custom_image_picker';
import { ProfileImagePicker } from '../widget/image_picker/profile_image_picker';
import { ShowImageList } from '../widget/image_picker/show_image_list';
import { ChipData, ChipItem } from '../widget/input/chip_item';
import { CustomAutocomplete } from '../widget/input/custom_autocomplete';
import {
  type SearchableDropdownData,
  SearchableDropdown,
} from '../widget/input/searchable_dropdown';
import { TimeSlider } from '../widget/input/time_slider';
import { TogglePicker } from '../widget/input/toggle_switch';
import { LoadingIndicator } from '../widget/loading_indicator';
import { LoadingIndicatorDialog } from '../widget/loading_indicator_dialog';
import type { ModalHandle } from '../widget/modal/modal_host';
import { type UIContext, useUIContext } from '../widget/modal/ui_context';
import { StyledButtons } from '../widget/styled_buttons';
import { StyledWidgets } from '../widget/styled_widgets';

/**
 * Passed wherever a dialog takes a callback with its handle, so the sample choices do nothing but
 * dismiss it. Calling through the arrow keeps close bound to its dialog.
 */
const close = (dialog: ModalHandle) => dialog.close();
/**
 * Stands in for real work: it resolves with no value after the given milliseconds and does not
 * reject.
 */
const later = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Every dialog of the kit, opened with sample texts. */
function dialogs(context: UIContext): [string, () => unknown][] {
  // Each action is wrapped in a function, so building the list on a render opens nothing; a dialog
  // appears when its button is pressed. The label also serves as the React key in buttonRow, so it
  // must be unique within the list.
  return [
    ['Error', () => DialogPicker.showErrorDialog(context)],
    ['Sync error', () => DialogPicker.showSyncErrorDialog(context, 'The photo was not sent.')],
    ['Warning', () => DialogPicker.showWarningDialog(context, 'Check the date of the photo.')],
    ['Correct', () => DialogPicker.showCorrectDialog(context, { message: 'Saved' })],
    ['Animation', () => DialogPicker.showCustomLottieDialog(context, 'OK', 'All set')],
    [
      'Two actions',
      () => DialogPicker.twoActionDialog(context, 'Keep the draft?', close, close, 'No', 'Yes'),
    ],
    [
      'Confirmation',
      () => DialogPicker.alertConfirmationDialog(context, 'Leave this page?', close),
    ],
    [
      'Two choices',
      () =>
        DialogPicker.twoSelectionDialog(context, close, close, 'Add a photo', 'Gallery', 'Camera'),
    ],
    [
      'Two plain actions',
      () => DialogPicker.twoOriginalActionDialog(context, 'Retry?', close, close, 'No', 'Retry'),
    ],
    ['One action', () => DialogPicker.singleActionDialog(context, 'OK', 'Done.', close)],
    [
      'Custom',
      () =>
        DialogPicker.customDialog(context, (dialog) => (
          <View style={styles.custom}>
            <Text style={font(16, 500, PRIMARY)}>A dialog of any content</Text>
            {StyledButtons.tertiary('Close', () => dialog.close())}
          </View>
        )),
    ],
    [
      'Status: done',
      () => AwesomeDialog.show(context, 'Saved', STATUS.CORRECT, { autoHide: 1800 }),
    ],
    [
      'Status: failed',
      () => AwesomeDialog.show(context, 'Not saved', STATUS.FAIL, { hasButton: true }),
    ],
    ['Lock with PIN', () => DialogPicker.lockPinDialog(context)],
    ['Unlock with PIN', () => DialogPicker.unlockPinDialog(context)],
    ['Language', () => DialogPicker.changeLanguageDialog(context)],
    [
      'Delete phone number',
      () =>
        DialogPicker.deleteNumberPhoneDialog(
          context,
          'Delete',
          'Cancel',
          'The number will be removed.',
          () => {},
          'Delete number',
        ),
    ],
    ['Sign out', () => DialogPicker.logoutCheckerDialog(context)],
    ['Deactivate account', () => DialogPicker.deactivateAccountCheckerDialog(context, 'DELETE')],
  ];
}

/**
 * Puts the two loaders side by side because they end differently: one is shown and hidden by
 * separate calls, the other lasts as long as the promise it is given.
 */
function loaders(context: UIContext): [string, () => unknown][] {
  return [
    [
      'Application loader (2 s)',
      () => {
        // Not awaited, so the timer below starts at the press and not once the dialog has
        // finished.
        void LoadingIndicatorDialog.showLoadingDialog(context);
        // This loader has to be hidden explicitly, with the context it was shown with. 2000 ms
        // matches the label, as does the other entry's later(2000).
        setTimeout(() => LoadingIndicatorDialog.hideDialog(context), 2000);
      },
    ],
    ['Screen loader (2 s)', () => LoadingDialog.loading(context, () => later(2000))],
  ];
}

/**
 * The smallest item the searchable dropdown accepts: an object that can give its own display text.
 * The autocomplete below uses the same objects but reads name directly.
 */
class Province implements SearchableDropdownData {
  constructor(readonly name: string) {}
  /**
   * The interface's one method used here; for a province the text is simply its name.
   */
  displayText(): string {
    return this.name;
  }
}
/**
 * Built once at module level, so both inputs get the same objects on every render and a selected
 * province is one of these very instances. The autocomplete filters them by lower-cased substring:
 * "k" finds Bangkok, Khon Kaen and Phuket, while an empty text finds none.
 */
const PROVINCES = ['Bangkok', 'Chiang Mai', 'Khon Kaen', 'Phuket'].map((n) => new Province(n));

/**
 * Gives the sections of the gallery the same heading and spacing; the content is passed in as
 * children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, font(18, 600, PRIMARY)]}>{title}</Text>
      {children}
    </View>
  );
}

/** The kit's parts side by side, for a look at each of them on a real screen. */
export function KitGallery() {
  // The dialogs, the loaders and the photo source choice all open through this one context.
  const context = useUIContext();
  // The switch is controlled: it shows this value and hands the new one to the setter.
  const [switchOn, setSwitchOn] = useState(true);
  // Shared by the dropdown and the autocomplete, so picking a suggestion in the second also
  // changes the selection shown in the first. It is undefined until something is picked.
  const [province, setProvince] = useState<Province>();
  // Filled by the picker that takes several photos. The line beneath it joins the ids, so [3, 8]
  // reads "3, 8", and an empty list gives an empty text that falls back to "none".
  const [photoIds, setPhotoIds] = useState<number[]>([]);
  // Kept apart from photoIds, so the single-photo picker and the strip do not overwrite each
  // other's result.
  const [singleIds, setSingleIds] = useState<number[]>([]);
  // The address of the uploaded profile photo, empty at first and also when an upload returns no
  // address. It is the key of both ProfileImagePicker and ShowImageList, so a new address mounts
  // them afresh. While it is empty the image list is left out.
  const [profile, setProfile] = useState('');
  // Gives the button outside the strip access to the picker's showImageSelectionDialog. The ref is
  // null until the picker is mounted, hence the optional call.
  const strip = useRef<CustomImagePickerHandle>(null);

  // A plain function that returns keyed elements, used for both lists. The fixed-height wrapper
  // around each button comes from styles.entry.
  const buttonRow = (entries: [string, () => unknown][]) =>
    entries.map(([label, action]) => (
      <View key={label} style={styles.entry}>
        {StyledButtons.secondary(label, action)}
      </View>
    ));

  // Samples are grouped by kind, and variants stand next to each other: the primary button appears
  // once with a callback and once with undefined, and the photo picker once for several photos and
  // once for a single one.
  return (
    <View style={styles.gallery} testID="kit_gallery">
      <Section title="Dialogs">{buttonRow(dialogs(context))}</Section>
      <Section title="Loaders">
        {buttonRow(loaders(context))}
        <View style={styles.row}>
          <LoadingIndicator size={50} />
          {StyledWidgets.progressIndicator()}
        </View>
      </Section>
      <Section title="Buttons">
        <View style={styles.entry}>{StyledButtons.primary('Primary', () => {})}</View>
        <View style={styles.entry}>{StyledButtons.primary('Primary, off', undefined)}</View>
        <View style={styles.entry}>{StyledButtons.secondary('Secondary', () => {})}</View>
        <View style={styles.entry}>
          {StyledButtons.tertiary('Tertiary', () => {}, { color: PRIMARY })}
        </View>
        <View style={styles.wrap}>
          {ButtonCollections.closeActionButton(() => {})}
          {ButtonCollections.confirmActionButton(() => {})}
          {ButtonCollections.saveActionButton(() => {})}
          {ButtonCollections.searchActionButton(() => {})}
          {ButtonCollections.redeemActionButton(() => {})}
          {ButtonCollections.backActionButton(() => {})}
        </View>
        <View style={styles.row}>
          <CircularButton child={<Text style={font(20, 600, PRIMARY)}>+</Text>} />
          <AnimatedElevation child={<Text style={styles.note}>Raised note</Text>} />
        </View>
      </Section>
      <Section title="Inputs">
        <View style={styles.row}>
          {TogglePicker.toggleSwitch(switchOn, setSwitchOn, 'Sample switch')}
        </View>
        <TimeSlider
          initialValue={3}
          onTextChanged={() => {}}
          onValueChanged={() => {}}
          onUnitChanged={() => {}}
        />
        <View style={styles.row}>
          <ChipItem chip={new ChipData('Cough')} onTap={() => {}} />
          <ChipItem chip={new ChipData('Fever')} onTap={() => {}} />
        </View>
        <SearchableDropdown
          label="Province"
          hintText="Search"
          items={PROVINCES}
          selected={province}
          onChanged={(item, dialog) => {
            // Stores the item in the state that is passed back as selected, which is how the
            // dropdown comes to show the choice.
            setProvince(item);
            // The handler receives the handle of the open dialog and closes it itself after taking
            // the item.
            dialog.close();
          }}
          enabled
        />
        <CustomAutocomplete<Province>
          builder={(field) => (
            <TextInput
              style={styles.field}
              placeholder="Province, as you type"
              value={field.value}
              onChangeText={field.onChangeText}
              onFocus={field.onFocus}
              onBlur={field.onBlur}
            />
          )}
          suggestionsCallback={(text) =>
            PROVINCES.filter(
              (p) => text !== '' && p.name.toLowerCase().includes(text.toLowerCase()),
            )
          }
          itemBuilder={(item) => <Text style={styles.suggestion}>{item.name}</Text>}
          onSelected={setProvince}
        />
      </Section>
      <Section title="Photos">
        <View style={styles.strip}>
          <CustomImagePicker
            tag={FileTag.SYMPTOM}
            itemWidth={96}
            canAdd
            isSingle={false}
            onChanged={setPhotoIds}
            ref={strip}
          />
        </View>
        {/* The way the medicine-dispense screen opens the strip's source choice. */}
        <Pressable
          style={styles.plain}
          accessibilityRole="button"
          testID="kit_gallery.choose_photos"
          onPress={() => void strip.current?.showImageSelectionDialog(context)}
        >
          <Text style={font(16, 500, PRIMARY)}>Gallery or camera</Text>
        </Pressable>
        <Text testID="kit_gallery.photo_ids" style={styles.ids}>
          Stored: {photoIds.join(', ') || 'none'}
        </Text>
        <View style={styles.singleStrip}>
          <CustomImagePicker
            tag={FileTag.MEDICINE}
            itemWidth={140}
            canAdd
            isSingle
            onChanged={setSingleIds}
          />
        </View>
        <Text testID="kit_gallery.single_ids" style={styles.ids}>
          Stored: {singleIds.join(', ') || 'none'}
        </Text>
        <View style={styles.row}>
          {/* Built anew with each new address, as the profile screens do. */}
          <ProfileImagePicker
            key={profile}
            imageUrl={profile}
            uploadOnly={false}
            onUploadDone={(result) => setProfile(result.url ?? '')}
          />
        </View>
        {profile ? <ShowImageList key={profile} images={[profile]} /> : null}
      </Section>
    </View>
  );
}

/**
 * The picker strips have fixed heights, 160 for items 96 wide and 280 for the single item 140
 * wide, and the button entries are 50 high. Text styles spread font(...) first, so the properties
 * after it add to the font or override it.
 */
const styles = StyleSheet.create({
  gallery: { alignSelf: 'stretch', paddingHorizontal: 10 },
  section: { marginTop: 28 },
  heading: { marginBottom: 4 },
  entry: { height: 50, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  custom: { padding: 24, alignItems: 'center', gap: 16 },
  note: { ...font(14), padding: 12 },
  field: {
    ...font(16),
    borderWidth: 1,
    borderColor: '#3b509b',
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
  },
  suggestion: { ...font(14), padding: 10 },
  strip: { height: 160 },
  singleStrip: { height: 280 },
  ids: { ...font(14), marginTop: 4 },
  plain: { alignSelf: 'flex-start', paddingVertical: 12 },
});

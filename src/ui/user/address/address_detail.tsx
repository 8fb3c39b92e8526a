/*
 * Shows one saved address and edits a private copy of it, which is sent to the service on save.
 * The component keeps a single AddressEdit for its lifetime; handlers change that object in place
 * and then force a redraw, because React does not see such changes. A place chosen in the location
 * sheet is written to the copy first and announced afterwards, and the announcement's button
 * closes the sheet. A save sends the update, then possibly the make-default request, and leaves
 * the screen once the success dialog is answered.
 */
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { AddressDetailModel } from '../../../model/map/geo/geo';
import { AddressModel } from '../../../model/user/address_model';
import type { CameraPosition } from '../../../platform/map';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { ToggleSwitch } from '../../widget/input/toggle_switch';
import { SizeConfig } from '../../widget/layout/size_config';
import { LocationPicker } from '../../widget/locationpicker/location_picker';
import { PLACE_ZOOM } from '../../widget/locationpicker/location_picker_state';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { type UIContext, useUIContext } from '../../widget/modal/ui_context';
import { type AddressScreenServices, defaultAddressServices } from './address_services';
import { AddressTextField } from './address_text_field';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

const PREVIEW_HEIGHT = 220;

/** A saved address's position for the map: latitude 13, longitude 100 when it has none. */
const cameraOf = (record: AddressModel): CameraPosition => ({
  target: { latitude: record.fields.lat ?? 13, longitude: record.fields.long ?? 100 },
  zoom: PLACE_ZOOM,
  bearing: 0,
  tilt: 0,
});

/**
 * What the screen edits: a copy of the list's record, so nothing reaches the list unless it is
 * saved, with the default flag as it was at opening.
 */
class AddressEdit {
  /**
   * The reference is fixed but its fields are changed in place by set and applyPlace; this is the
   * object handed to the update.
   */
  readonly record: AddressModel;
  /**
   * Undefined means the record came without a flag, which is different from false: no make-default
   * request is sent then, whatever the switch says.
   */
  readonly defaultAtOpening: boolean | undefined;
  /**
   * The switch's own value, which starts false even for a default address. What the switch shows
   * is this or the record's isDefault, so a default address appears switched on while this is
   * still false.
   */
  setDefault = false;
  /**
   * Stays true once a place was applied, even if a later choice returns to the first position.
   */
  locationChanged = false;
  /**
   * Read when Save is pressed rather than while drawing, so changing it needs no redraw.
   */
  saving = false;

  constructor(address: AddressModel) {
    // Going through JSON builds a separate record, so typing a name or moving the pin does not
    // write to the model the list still holds.
    this.record = AddressModel.fromJson(address.toJson());
    // A null or missing flag becomes false, so an address of unknown editability is treated as not
    // editable.
    this.record.fields.isEditable ??= false;
    this.defaultAtOpening = address.fields.isDefault;
  }

  get isEditable(): boolean {
    return this.record.fields.isEditable === true;
  }

  /**
   * An undefined entry leaves its field alone, but an empty string is stored: clearing the name
   * must reach the record, because the empty name is what disables Save.
   */
  set(patch: { name?: string; directions?: string; setDefault?: boolean }): void {
    if (patch.name !== undefined) this.record.fields.name = patch.name;
    if (patch.directions !== undefined) this.record.fields.directions = patch.directions;
    if (patch.setDefault !== undefined) this.setDefault = patch.setDefault;
  }

  /** A place chosen in the sheet: its short detail and position; the postal code stays. */
  applyPlace(place: AddressDetailModel): void {
    const f = place.fields;
    // A place without a short detail keeps the previous text, for example "99 Sukhumvit", while
    // the position below is still replaced.
    this.record.fields.address = f.shortDetail ?? this.record.fields.address;
    this.record.fields.lat = f.lat;
    this.record.fields.long = f.lng;
    this.locationChanged = true;
  }

  /** The make-default request is sent when the switch differs from the default at opening. */
  get sendsMakeDefault(): boolean {
    // Opened as false, switching on gives true and leaving it off gives false. Opened as true, an
    // untouched switch gives true as well, because setDefault is still false.
    if (this.defaultAtOpening === undefined) return false;
    return this.defaultAtOpening ? !this.setDefault : this.setDefault;
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }
}

export interface AddressDetailProps {
  model: AddressModel;
  services?: AddressScreenServices;
}

/** One saved address: its name, the courier's directions, its pin and the default flag. */
export function AddressDetail({ model, services: given }: AddressDetailProps) {
  // The initializer runs on the first render only, so the same services serve the screen
  // throughout and a later change of the prop is not picked up.
  const [services] = useState(() => given ?? defaultAddressServices());
  const context = useUIContext();
  // Created once, so redraws keep what was typed. Giving a mounted screen another model would not
  // replace the copy; that needs a new instance, for instance through a different key.
  const [edit] = useState(() => new AddressEdit(model));
  // The counter's value is not used; raising it is just the way to render again after the edit
  // object changed.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  const f = edit.record.fields;
  const name = f.name ?? '';

  const openSheet = () => {
    // The content takes the same 0.9 share as the sheet's heightRatio below, so change both
    // together. A screen 800 high gives 720. The window's height is used while SizeConfig has no
    // value.
    const height = (SizeConfig.screenHeight ?? Dimensions.get('window').height) * 0.9;
    // The promise can be dropped because the chosen place arrives through onChosen, not through
    // the sheet's result.
    void showBottomSheet<AddressDetailModel>(
      (sheet) => (
        <LocationSheet
          edit={edit}
          height={height}
          services={services}
          onChosen={(place) => {
            // Applied and redrawn before the dialog opens, so the screen behind already has the
            // new text and pin, and dismissing the dialog in some other way cannot lose the
            // choice.
            edit.applyPlace(place);
            changed();
            void DialogPicker.showCorrectDialog(context, {
              message: tr('address.new_address_selected_title'),
              content: tr('address.new_address_selected_message'),
              onPressed: () => sheet.close(place),
            });
          }}
          close={() => sheet.close()}
        />
      ),
      { heightRatio: 0.9, label: tr('address.address_form_address_location') },
    );
  };

  const save = () => {
    // The check and the assignment run in the same press without a wait between them, so a second
    // press is turned away even before anything was redrawn.
    if (edit.saving) return;
    edit.setSaving(true);
    // A failed update is handled inside saveAddress; other failures, such as one from a dialog, go
    // to onZoneError. The flag is cleared on either path, and not before the dialogs that
    // saveAddress awaits have finished.
    void saveAddress(context, edit, services)
      .catch(onZoneError)
      .finally(() => edit.setSaving(false));
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen} testID="address_detail_screen">
      <TitleAppBar
        title={tr('address.address_detail_screen_title')}
        onBack={() => services.pop()}
        backTestID="address_detail.btn_back"
      />
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable style={styles.form} {...KEYBOARD_DISMISS}>
            <AddressTextField
              testID="address_detail.name"
              label={tr('address.address_form_address_name')}
              filled
              defaultValue={name}
              error={name === '' ? tr('address.address_form_address_name_is_required') : undefined}
              onChangeText={(text) => {
                // The field keeps its own text, since it gets only a default value. The redraw is
                // for the "required" message and the Save button, which depend on the name being
                // empty; the directions affect neither and do without it.
                edit.set({ name: text });
                changed();
              }}
            />
            <AddressTextField
              testID="address_detail.location"
              label={tr('address.address_form_address_location')}
              filled
              editable={false}
              multiline
              value={f.address ?? ''}
            />
            <AddressTextField
              testID="address_detail.zip_code"
              label={tr('address.address_form_zipcode')}
              filled
              editable={false}
              value={f.zipCode ?? ''}
            />
            <AddressTextField
              testID="address_detail.directions"
              label={tr('address.address_form_directions')}
              filled
              multiline
              defaultValue={f.directions ?? ''}
              onChangeText={(text) => edit.set({ directions: text })}
            />
            <View style={styles.switchRow}>
              <Text style={[font(16), styles.grow]}>{tr('address.set_default_address')}</Text>
              <ToggleSwitch
                testID="address_detail.set_default"
                label={tr('address.set_default_address')}
                value={f.isDefault === true || edit.setDefault}
                onChanged={(value) => {
                  edit.set({ setDefault: value });
                  changed();
                }}
              />
            </View>
            <Pressable
              style={styles.preview}
              accessibilityRole="button"
              accessibilityLabel={tr('address.address_form_address_location')}
              testID="address_detail.preview"
              onPress={openSheet}
            >
              <View pointerEvents="none" style={styles.grow}>
                <LocationPicker
                  // A new position is a new preview, its camera there.
                  key={`${f.lat},${f.long}`}
                  initialPosition={cameraOf(edit.record)}
                  services={services.picker}
                />
              </View>
            </Pressable>
            {edit.locationChanged ? (
              <Text
                numberOfLines={2}
                style={font(14, 400, 0xffc62828)}
                testID="address_detail.edited"
              >
                {tr('address.edited')}
              </Text>
            ) : null}
          </Pressable>
        </ScrollView>
        <View style={styles.saveBar} testID="address_detail.save">
          {ButtonCollections.singleActionButton(
            name === '' ? undefined : save,
            tr('address.address_form_save'),
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The sheet's content: a close button above a picker that starts at the record's current position.
 * The outer view needs a definite height, because the picker only fills the space left over.
 */
function LocationSheet({
  edit,
  height,
  services,
  onChosen,
  close,
}: {
  edit: AddressEdit;
  height: number;
  services: AddressScreenServices;
  /**
   * Choosing a place does not close the sheet by itself; the caller does that after its success
   * dialog.
   */
  onChosen: (place: AddressDetailModel) => void;
  /**
   * Closes without a place, for both the button and the picker's own close request, and so leaves
   * the record unchanged.
   */
  close: () => void;
}) {
  return (
    <View style={{ height }} testID="address_detail.location_sheet">
      <View style={styles.sheetHeader}>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.close')}
          testID="address_detail.location_sheet.close"
          onPress={close}
        >
          <Icon name="close" size={20} color={PRIMARY} />
        </Pressable>
      </View>
      <View style={styles.grow}>
        <LocationPicker
          isEditable={edit.isEditable}
          initialPosition={cameraOf(edit.record)}
          onSelected={onChosen}
          onClose={close}
          services={services.picker}
        />
      </View>
    </View>
  );
}

/**
 * Resolves even when the update fails, after showing the error, so its caller sees a rejection
 * only from the dialogs.
 */
async function saveAddress(
  context: UIContext,
  edit: AddressEdit,
  services: AddressScreenServices,
): Promise<void> {
  LoadingDialog.showLoadingDialog(context);
  try {
    // The second argument says whether the position was changed. It takes both conditions: an
    // address that is not editable gives false, and so does an editable one whose pin was not
    // moved.
    await services.addresses.updateAddress(edit.record, edit.isEditable && edit.locationChanged);
  } catch {
    // The loading dialog goes before the error appears. Returning here skips the make-default
    // request and stays on the screen with the edits intact, so the user can press Save again.
    LoadingDialog.hideLoadingDialog(context);
    await DialogPicker.showErrorDialog(context);
    return;
  }
  // A record without an id cannot be named in the make-default request, so the request is skipped
  // while the save still counts as done.
  const id = edit.record.fields.addressId;
  if (edit.sendsMakeDefault && id !== undefined) {
    // Not waited for, and its failure is not observed.
    services.addresses.updateIsDefaultAddress(id).catch(() => {});
  }
  LoadingDialog.hideLoadingDialog(context);
  await DialogPicker.showCorrectDialog(context, {
    message: tr('address.address_form_save'),
    // Leaving is tied to the button, so the screen stays beneath the dialog until the user answers
    // it.
    onPressed: () => services.pop(),
  });
}

/**
 * The root's primary colour shows in the safe-area insets and the body paints white between them.
 * The preview's hidden overflow clips the map to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(PRIMARY) },
  body: { flex: 1, backgroundColor: css(WHITE) },
  form: { padding: 16, gap: 16 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  preview: { height: PREVIEW_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  saveBar: { padding: 16 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(WHITE),
  },
});

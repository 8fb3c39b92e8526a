/*
 * Lets a user create an address: a place picked on the map opens a form sheet, and saving goes
 * through a confirmation dialog to the address service. One mutable form object, owned by the
 * screen, is shared by the map callback, the sheet and the save, and the sheet redraws itself
 * after each edit. The save functions run outside the components and receive all they need in one
 * bundle. How a success ends depends on the opener: a consultation gets the screen closed with an
 * id, otherwise a dialog leads to the address list. The route component at the end owns the
 * location bloc and does that closing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationBloc } from '../../../bloc/location_bloc/location_bloc';
import type { AreaApi } from '../../../bloc/user/address_screening/area_form/area_form_bloc';
import { font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { AddressDetailModel } from '../../../model/map/geo/geo';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { LocationPicker } from '../../widget/locationpicker/location_picker';
import { type ModalHandle } from '../../widget/modal/modal_host';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { type UIContext, useUIContext } from '../../widget/modal/ui_context';
import { AddressForm, houseNumberText, newAddressId, saveErrorMessage } from './add_address_form';
import { type AddressScreenServices, defaultAddressServices } from './address_services';
import { AddressTextField } from './address_text_field';
import { AreaForm } from './area_form/area_form';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * Subtracted from the window height to size the map area: a window 800 high leaves 736.
 */
const APP_BAR_HEIGHT = 64;

export interface AddAddressScreenProps {
  /** Opened from a consultation: the screen closes with the new id. */
  isConsultation?: boolean;
  /** Receives the answer of a successful save. */
  onSaved: (answer: WSResult) => void;
  /**
   * Passed straight to the picker and not disposed here; whoever supplies it has to do that.
   */
  locationBloc?: LocationBloc;
  services?: AddressScreenServices;
}

/** The new-address screen: a pin on the map, then the form sheet, the confirmation and the save. */
export function AddAddressScreen({
  isConsultation = false,
  onSaved,
  locationBloc,
  services: given,
}: AddAddressScreenProps) {
  // Chosen once, so the effect below, which depends on it, does not run again on redraws.
  const [services] = useState(() => given ?? defaultAddressServices());
  const context = useUIContext();
  // Kept by the screen, not by the sheet, because the map callback writes to it before any sheet
  // exists.
  const [form] = useState(() => new AddressForm());
  // Handle of the sheet last opened, undefined once it has closed. It lets a pick detect an open
  // sheet and the unmount close it.
  const sheet = useRef<ModalHandle<unknown> | undefined>(undefined);

  useEffect(() => {
    // A rejected request is ignored, and the screen stays open without a message.
    services.requestLocation().catch(() => {});
    // The sheet lives in the modal host, outside this component's tree, so it has to be closed
    // explicitly when the screen goes.
    return () => sheet.current?.close();
  }, [services]);

  const onPicked = (place: AddressDetailModel) => {
    console.debug(JSON.stringify(place.toJson()));
    // The form takes the place before the check below, so it is updated even when no new sheet is
    // opened.
    form.pick(place);
    // One sheet at a time: a further pick while it is open must not stack a second one.
    if (sheet.current?.isOpen) return;
    void showBottomSheet<unknown>(
      (handle) => {
        sheet.current = handle;
        // Bundled here because the sheet's handle exists only inside this builder, and the save
        // needs it to close the sheet.
        const run = { context, form, services, isConsultation, onSaved, sheet: handle };
        return (
          <FormSheet
            form={form}
            place={place}
            area={services.area}
            onSave={() => void confirmAndSave(run)}
          />
        );
      },
      {
        heightRatio: 0.8,
        label: tr('address.add_address_screen_title'),
        // Clears the handle however the sheet was closed, so that the next pick can open a new
        // one.
        onClosed: () => {
          sheet.current = undefined;
          form.sheetClosed();
        },
      },
    );
  };

  // The map gets a fixed height taken from the window, so it does not depend on the space left by
  // its parent.
  const screenHeight = Dimensions.get('window').height;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="add_address_screen">
      <TitleAppBar
        title={tr('address.add_address_screen_title')}
        onBack={() => services.pop()}
        backTestID="add_address.btn_back"
      />
      <View style={{ height: screenHeight - APP_BAR_HEIGHT }}>
        <LocationPicker
          isEditable
          bloc={locationBloc}
          onSelected={onPicked}
          onClose={() => services.pop()}
          services={services.picker}
        />
      </View>
    </SafeAreaView>
  );
}

/** Confirms the address line, then creates the address; acts once while its call runs. */
/** One press of save: the screen's state, its services and the open form sheet. */
interface SaveRun {
  context: UIContext;
  form: AddressForm;
  services: AddressScreenServices;
  isConsultation: boolean;
  onSaved: (answer: WSResult) => void;
  sheet: ModalHandle<unknown>;
}

/**
 * Asks for confirmation and starts the save from the dialog's second button. The dialog is not
 * closed on that press; save closes it once the service has answered.
 */
async function confirmAndSave(run: SaveRun): Promise<void> {
  const { context, form } = run;
  Keyboard.dismiss();
  // Checked again at the press, since the form may have changed after the button was last drawn.
  if (!form.isSaveButtonAvailable) return;
  await DialogPicker.twoActionDialog(
    context,
    <View testID="add_address.confirmation">
      <Text style={font(16)}>
        {`${tr('address.new_address_confirmation_dialog')}\n${form.addressLine}`}
      </Text>
      <Text style={[font(14, 400, 0xffc62828), styles.warning]}>
        {tr('address.confirmation_dialog_warning')}
      </Text>
    </View>,
    (dialog) => dialog.close(),
    (dialog) => {
      // The dialog stays open during the call, so Confirm can be pressed again. The flag is set
      // before save starts, which makes a second press return here, and it is cleared whether the
      // save succeeds or throws.
      if (form.saving) return;
      form.setSaving(true);
      // A refusal by the service is handled inside save; the catch receives what else throws, such
      // as an error from onSaved.
      void save(run, dialog)
        .catch(onZoneError)
        .finally(() => {
          form.setSaving(false);
        });
    },
    tr('dialog.cancel'),
    tr('dialog.confirm'),
    {
      hasHeader: true,
      title: tr('address.new_address_confirmation_title'),
      ratioOfButtons: '1:1',
      isButtonExpanded: true,
    },
  );
}

/**
 * Calls the service behind the loader, then removes loader and confirmation before any result
 * dialog opens. The form sheet is left open on a refusal, so the typed text stays.
 */
async function save(run: SaveRun, confirmation: ModalHandle<unknown>): Promise<void> {
  const { context, form, services, isConsultation, onSaved, sheet } = run;
  LoadingDialog.showLoadingDialog(context);
  let answer: WSResult;
  // Only the service call is inside the try, so a later error in onSaved is not reported as a
  // failed save.
  try {
    answer = await services.addresses.saveDetailedAddress(form.toAddingModel());
  } catch (error) {
    LoadingDialog.hideLoadingDialog(context);
    confirmation.close();
    const message = saveErrorMessage(error);
    // Without a message for this error, the dialog is called with no message option and falls back
    // on its own default.
    await DialogPicker.showErrorDialog(context, message === undefined ? {} : { message });
    return;
  }
  LoadingDialog.hideLoadingDialog(context);
  confirmation.close();
  if (isConsultation) {
    // Closed before onSaved, because that callback takes the whole screen away.
    sheet.close();
    // The route closes the screen with the new id; the success shows over the opener.
    onSaved(answer);
    await DialogPicker.showCorrectDialog(context, { message: tr('status.complete') });
    return;
  }
  // The sheet is not closed on this path; if leaving for the list unmounts the screen, the
  // screen's effect cleanup closes it.
  onSaved(answer);
  await DialogPicker.showCorrectDialog(context, {
    message: tr('status.complete'),
    onPressed: () => services.backToAddressList(),
  });
}

/** The form sheet: the place tag, the form and the save button. */
function FormSheet({
  form,
  place,
  area,
  onSave,
}: {
  form: AddressForm;
  place: AddressDetailModel;
  area: AreaApi | undefined;
  onSave: () => void;
}) {
  // The form is a plain mutable object that React does not watch; raising this counter forces the
  // redraw that shows its new values.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  // Holds back the messages about required fields until the name is focused or anything is edited;
  // after that each empty required field shows its own.
  const [touched, setTouched] = useState(false);
  const houseNo = useRef<TextInput>(null);
  const otherDetails = useRef<TextInput>(null);
  const required = (text: string, key: string) => (touched && text === '' ? tr(key) : undefined);
  // The change is applied before the redraw is requested, so the next render reads the new values,
  // the save button's condition included.
  const edit = (apply: () => void) => {
    apply();
    setTouched(true);
    changed();
  };
  // An empty short detail counts as missing too: the tag then shows the text for a manually added
  // address.
  const shortDetail = place.fields.shortDetail;

  // The house number is the one controlled field here, because its text is filtered: typing 12a
  // stores 12, and the redraw puts 12 back into the input. The other text fields only take a start
  // value. Area matching reports through onInitialized without edit, so it alone brings up no
  // required-field messages.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheet}>
      <Pressable testID="add_address.sheet" {...KEYBOARD_DISMISS}>
        <View style={styles.dragBar} />
        <View style={styles.tag}>
          <Icon name="pin" size={22} color={PRIMARY} />
          <Text style={[font(15, 500, 0xff222222), styles.grow]} testID="add_address.tag">
            {shortDetail || tr('address.manual_add')}
          </Text>
        </View>
        <View style={styles.divider} />
      </Pressable>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <AddressTextField
          testID="add_address.name"
          label={tr('address.address_form_address_name')}
          placeholder={tr('address.address_form_address_name_hint')}
          defaultValue={form.name}
          autoComplete="name"
          returnKeyType="next"
          error={required(form.name, 'address.address_form_address_name_is_required')}
          onFocus={() => setTouched(true)}
          onChangeText={(text) => edit(() => form.set({ name: text }))}
          onSubmitEditing={() => houseNo.current?.focus()}
        />
        <Text style={font(13, 400, 0xffc62828)}>{tr('address.address_form_remarks')}</Text>
        <AreaForm
          addressDetail={place}
          area={area}
          onInitialized={(...found) => form.initialized(...found)}
          onProvinceChanged={(province) => edit(() => form.provinceChanged(province))}
          onDistrictChanged={(district) => edit(() => form.districtChanged(district))}
          onSubDistrictChanged={(subDistrict) => edit(() => form.set({ subDistrict: subDistrict }))}
          onZipCodeChanged={(zipCode) => edit(() => form.set({ zipCode: zipCode }))}
        />
        <AddressTextField
          ref={houseNo}
          testID="add_address.house_no"
          label={tr('address.address_form_house_no')}
          placeholder={tr('address.address_form_house_no')}
          value={form.houseNo}
          returnKeyType="next"
          error={required(form.houseNo, 'address.address_form_address_houseNo_is_required')}
          onChangeText={(text) => edit(() => form.set({ houseNo: houseNumberText(text) }))}
          onSubmitEditing={() => otherDetails.current?.focus()}
        />
        <AddressTextField
          ref={otherDetails}
          testID="add_address.other_details"
          label={tr('address.address_form_other_detail_helper')}
          placeholder={tr('address.address_form_other_detail_hint')}
          defaultValue={form.otherDetails}
          multiline
          numberOfLines={2}
          error={required(
            form.otherDetails,
            'address.address_form_address_otherDetails_is_required',
          )}
          onChangeText={(text) => edit(() => form.set({ otherDetails: text }))}
        />
        <AddressTextField
          testID="add_address.directions"
          label={tr('address.address_form_directions')}
          placeholder={tr('address.address_form_directions_hint')}
          helper={tr('address.address_form_directions_helper')}
          defaultValue={form.directions}
          onChangeText={(text) => edit(() => form.set({ directions: text }))}
        />
        <View testID="add_address.save">
          {ButtonCollections.saveActionButton(form.isSaveButtonAvailable ? onSave : undefined)}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The screen's background fills the top safe area, which gives the strip above the app bar the
 * primary colour. The divider is black with alpha 1f, 31 of 255 or about 12 percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(PRIMARY) },
  grow: { flex: 1 },
  warning: { marginTop: 12 },
  sheet: { flexShrink: 1 },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: css(0xffbdbdbd),
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
  form: { padding: 16, gap: 16, paddingBottom: 32 },
});

/**
 * A new-address route: its own marker holder, closed with it. From a consultation the screen
 * closes with the new address's id (0 when the answer has none).
 */
export function AddAddressRouteScreen({
  isConsultation,
  services: given,
}: {
  isConsultation: boolean;
  services?: AddressScreenServices;
}) {
  // Created once per route, so two visits to the screen never share markers.
  const [bloc] = useState(() => new LocationBloc());
  const [services] = useState(() => given ?? defaultAddressServices());
  useEffect(
    () => () => {
      // A cleanup cannot wait for a promise, so the disposal is started and left to finish.
      void bloc.dispose();
    },
    [bloc],
  );
  // The same services object goes to the screen, so its back button and the closing after a save
  // use the same pop.
  return (
    <AddAddressScreen
      isConsultation={isConsultation}
      locationBloc={bloc}
      services={services}
      onSaved={(answer) => {
        // A payload of { addressId: 77 } closes the route with 77. Outside a consultation nothing
        // happens here, and the success dialog handles leaving.
        if (isConsultation) services.pop(newAddressId(answer.payload));
      }}
    />
  );
}

/*
 * Draws four linked fields from the states of one AreaFormBloc. A pick or a typed code goes to the
 * bloc as an event, and the states that come back decide whether a field shows its control, an
 * inactive box or a loading indicator. Each field listens only to its own kinds of state, so the
 * four move on separately. The events carry callbacks to the host, which look up the host's latest
 * props when they are called. The form keeps no copy of the chosen areas; only the digits being
 * typed are held locally.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type AreaApi,
  AreaFormBloc,
} from '../../../../bloc/user/address_screening/area_form/area_form_bloc';
import {
  AreaFormDistrictChose,
  type AreaFormEvent,
  AreaFormInitialize,
  AreaFormProvinceChose,
  AreaFormSubDistrictChose,
  AreaFormZipCodeTyped2,
} from '../../../../bloc/user/address_screening/area_form/area_form_event';
import {
  AreaFormDistrictChildrenLoading,
  AreaFormDistrictEmpty,
  AreaFormDistrictLoaded,
  AreaFormProvinceChildrenLoading,
  AreaFormProvinceLoaded,
  type AreaFormState,
  AreaFormSubDistrictChildrenLoading,
  AreaFormSubDistrictEmpty,
  AreaFormSubDistrictLoaded,
  AreaFormZipCodeEmpty,
  AreaFormZipCodeSet1,
  AreaFormZipCodeSet2,
} from '../../../../bloc/user/address_screening/area_form/area_form_state';
import { font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { AreaDistrict } from '../../../../model/map/area/district';
import type { AreaProvince } from '../../../../model/map/area/province';
import type { AreaSubDistrict } from '../../../../model/map/area/sub_district';
import type { AddressDetailModel } from '../../../../model/map/geo/geo';
import { useOwnedHolder } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { showGlobalSnackBar } from '../../../widget/global_snack_bar';
import { Icon } from '../../../widget/icon';
import {
  SearchableDropdown,
  type SearchableDropdownData,
} from '../../../widget/input/searchable_dropdown';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { floatingLabel } from '../address_text_field';

export interface AreaFormProps {
  addressDetail?: AddressDetailModel;
  /**
   * Hears the result of the first search. A level that was not found comes as undefined, for
   * example Bangkok, Khlong Toei, undefined, undefined when only the sub-district's name is
   * unknown.
   */
  onInitialized: (
    province: AreaProvince | undefined,
    district: AreaDistrict | undefined,
    subDistrict: AreaSubDistrict | undefined,
    zipCode: string | undefined,
  ) => void;
  /**
   * Also means that the levels below no longer hold. They are not reported as emptied, so the host
   * has to drop its own district, sub-district and postal code.
   */
  onProvinceChanged: (province: AreaProvince) => void;
  onDistrictChanged: (district: AreaDistrict) => void;
  onSubDistrictChanged: (subDistrict: AreaSubDistrict) => void;
  /**
   * Hears the code that belongs to a chosen sub-district, which may be empty, and later the code
   * typed by hand once it has five digits.
   */
  onZipCodeChanged: (zipCode: string) => void;
  /** Tests hand the area lists of their own. */
  area?: AreaApi;
}

/**
 * Matches any state class, abstract or not and whatever its constructor takes, which is enough for
 * instanceof.
 */
type Kind = abstract new (...args: never[]) => AreaFormState;

/** The latest state of the given kinds: a field redraws only on its own states. */
function useStateOf(
  bloc: AreaFormBloc | undefined,
  kinds: readonly Kind[],
): AreaFormState | undefined {
  // Undefined until the first matching state arrives; the fields draw that as loading.
  const [latest, setLatest] = useState<AreaFormState | undefined>(undefined);
  useEffect(() => {
    // The bloc can still be undefined on a render; the effect runs again once it is there.
    if (!bloc) return undefined;
    return bloc.subscribe((state) => {
      // Other kinds are passed over, so the field goes on showing its last state while the others
      // change.
      if (kinds.some((kind) => state instanceof kind)) setLatest(state);
    });
    // The kinds are fixed for each field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return latest;
}

/**
 * The loading kind has no branch of its own in the district field: being neither loaded nor empty,
 * it falls through to the indicator. Without it in this list, the districts of the former province
 * would stay on screen and open to a pick while the new ones load.
 */
const DISTRICT_STATES = [
  AreaFormProvinceChildrenLoading,
  AreaFormDistrictLoaded,
  AreaFormDistrictEmpty,
] as const;
/**
 * Loading below either the province or the district makes these entries out of date, so both kinds
 * are listed.
 */
const SUB_DISTRICT_STATES = [
  AreaFormProvinceChildrenLoading,
  AreaFormDistrictChildrenLoading,
  AreaFormSubDistrictLoaded,
  AreaFormSubDistrictEmpty,
] as const;
/**
 * The postal code hangs on all three levels above, so the loading kind of each one is listed.
 */
const ZIP_CODE_STATES = [
  AreaFormProvinceChildrenLoading,
  AreaFormDistrictChildrenLoading,
  AreaFormSubDistrictChildrenLoading,
  AreaFormZipCodeEmpty,
  AreaFormZipCodeSet1,
  AreaFormZipCodeSet2,
] as const;

/** A dropdown opens only without a selected entry, or when that entry has no Thai name. */
const fixed = (selected: { displayText(): string } | undefined) =>
  selected !== undefined && selected.displayText() !== '';

/**
 * The Thai area of a new address: province, district, sub-district and postal code, found
 * from the picked place where the lists have them and chosen by the patient where not.
 */
export function AreaForm(props: AreaFormProps) {
  // The host's latest actions, for the events sent later.
  const [latest] = useState(() => ({ current: props }));
  // Has no dependency list, so it runs after every render and keeps the holder on the props last
  // drawn. It changes the object in place instead of setting state, which would cause another
  // render each time.
  useEffect(() => {
    Object.assign(latest, { current: props });
  });
  // `area` and `addressDetail` are read when the bloc is made. New values for them in a later
  // render do not start another search.
  const bloc = useOwnedHolder(() => {
    const made = new AreaFormBloc(props.area);
    // The callback reads `latest.current` when the search ends, not now, so a host that has
    // rendered again meanwhile is called through its newest function.
    made.add(
      new AreaFormInitialize(props.addressDetail, (...found) =>
        latest.current.onInitialized(...found),
      ),
    );
    return made;
  });
  // The array is new on each render, which does no harm because the subscription depends on the
  // bloc alone. No loading kind is listed, so a loaded province field stays usable while the lists
  // below it load.
  const province = useStateOf(bloc, [AreaFormProvinceLoaded]);
  const district = useStateOf(bloc, DISTRICT_STATES);
  const subDistrict = useStateOf(bloc, SUB_DISTRICT_STATES);
  const zipCode = useStateOf(bloc, ZIP_CODE_STATES);

  // Each label but the postal code's serves twice: above its own field, and in the toast of the
  // inactive field that has to wait for it.
  const labels = {
    province: tr('address.area.province'),
    district: tr('address.area.district'),
    subDistrict: tr('address.area.sub_district'),
    zipCode: tr('address.address_form_zipcode'),
  };

  // Shared by the three list fields. The lock follows the selected entry in the state, not the
  // pick itself: คลองเตย found from the address locks its dropdown, while a field whose state
  // carries no selected entry stays open to another pick.
  const dropdown = <T extends SearchableDropdownData>(
    field: string,
    label: string,
    items: T[],
    selected: T | undefined,
    choose: (chosen: T) => AreaFormEvent,
  ) => (
    <SearchableDropdown
      testID={`area_form.${field}.dropdown`}
      label={label}
      hintText={tr('address.area.dropdown.search_hint', { 0: label })}
      items={items}
      selected={selected}
      enabled={!fixed(selected)}
      onChanged={(chosen, dialog) => {
        // The pick is only sent on. The dropdown's items and selected entry change when the bloc
        // answers with a new state.
        bloc?.add(choose(chosen));
        dialog.close();
      }}
    />
  );

  // In each cell the indicator is the last branch, so it stands for a loading state as well as for
  // no state yet. The postal code can be typed only in an AreaFormZipCodeSet1 with an empty code;
  // a code that was found, or typed in full, is shown read-only.
  return (
    <View style={styles.form} testID="area_form">
      <View style={styles.row}>
        <View style={styles.cell} testID="area_form.province">
          {province instanceof AreaFormProvinceLoaded ? (
            dropdown(
              'province',
              labels.province,
              province.provinces,
              province.province,
              (chosen) =>
                new AreaFormProvinceChose(chosen, (p) => latest.current.onProvinceChanged(p)),
            )
          ) : (
            <Placeholder />
          )}
        </View>
        <View style={styles.cell} testID="area_form.district">
          {district instanceof AreaFormDistrictLoaded ? (
            dropdown(
              'district',
              labels.district,
              district.districts,
              district.district,
              (chosen) =>
                new AreaFormDistrictChose(chosen, (d) => latest.current.onDistrictChanged(d)),
            )
          ) : district instanceof AreaFormDistrictEmpty ? (
            <Inactive
              label={labels.district}
              first={labels.province}
              testID="area_form.district.inactive"
            />
          ) : (
            <Placeholder />
          )}
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell} testID="area_form.sub_district">
          {subDistrict instanceof AreaFormSubDistrictLoaded ? (
            dropdown(
              'sub_district',
              labels.subDistrict,
              subDistrict.subDistricts,
              subDistrict.subDistrict,
              (chosen) =>
                new AreaFormSubDistrictChose(
                  chosen,
                  (s) => latest.current.onSubDistrictChanged(s),
                  (z) => latest.current.onZipCodeChanged(z),
                ),
            )
          ) : subDistrict instanceof AreaFormSubDistrictEmpty ? (
            <Inactive
              label={labels.subDistrict}
              first={labels.district}
              testID="area_form.sub_district.inactive"
            />
          ) : (
            <Placeholder />
          )}
        </View>
        <View style={styles.cell} testID="area_form.zip_code">
          {zipCode instanceof AreaFormZipCodeSet1 || zipCode instanceof AreaFormZipCodeSet2 ? (
            <ZipCodeField
              // A new kind is a new field: its text starts from the state's code.
              key={zipCode.constructor.name}
              label={labels.zipCode}
              zipCode={zipCode.zipCode}
              editable={zipCode instanceof AreaFormZipCodeSet1 && zipCode.zipCode === ''}
              testID={
                zipCode instanceof AreaFormZipCodeSet1
                  ? 'location_picker.modal.input_address_other_details'
                  : 'area_form.zip_code.fixed'
              }
              onFiveDigits={(typed) =>
                bloc?.add(
                  new AreaFormZipCodeTyped2(typed, (z) => latest.current.onZipCodeChanged(z)),
                )
              }
            />
          ) : zipCode instanceof AreaFormZipCodeEmpty ? (
            <Inactive
              label={labels.zipCode}
              first={labels.subDistrict}
              testID="area_form.zip_code.inactive"
            />
          ) : (
            <Placeholder />
          )}
        </View>
      </View>
    </View>
  );
}

/** The loading indicator in the height of a field. */
function Placeholder() {
  return (
    <View style={styles.placeholder} testID="area_form.loading">
      <LoadingIndicator size={24} />
    </View>
  );
}

/** A field that cannot be used yet: a tap says which field comes first. */
function Inactive({ label, first, testID }: { label: string; first: string; testID: string }) {
  // The disabled state is only announced to assistive technology. The Pressable itself stays
  // enabled, since a disabled one would swallow the tap that shows the toast.
  return (
    <Pressable
      style={[styles.field, styles.inactive]}
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      accessibilityLabel={label}
      testID={testID}
      onPress={() =>
        showGlobalSnackBar(
          'failure',
          tr('address.area.please_choose_above_area_first', { 0: first }),
        )
      }
    >
      <Text style={[styles.label, font(12, 400, 0xff757575)]}>{label}</Text>
      <Text style={[styles.grow, font(16, 400, 0xff757575)]}>{tr('general_dialog.select')}</Text>
      <Icon name="dropDown" size={24} color={0xff9e9e9e} />
    </Pressable>
  );
}

/**
 * The postal code as a text field. Typing 1011 changes only the local text; 10110 is reported, the
 * bloc answers with a state of another kind, and the parent's key then replaces this field with a
 * read-only one that starts from the code.
 */
function ZipCodeField({
  label,
  zipCode,
  editable,
  testID,
  onFiveDigits,
}: {
  label: string;
  zipCode: string;
  editable: boolean;
  testID: string;
  /**
   * Called whenever an edit leaves exactly five digits, never for a shorter text.
   */
  onFiveDigits: (zipCode: string) => void;
}) {
  // `zipCode` is read only on mounting. A different code passed to a field already on screen would
  // change the placeholder but not the text, so a new code needs a new field.
  const [text, setText] = useState(zipCode);
  // While read-only, the selection is pinned to the end of the text; an editable field leaves the
  // cursor to the platform.
  return (
    <View style={[styles.field, { borderColor: css(editable ? PRIMARY : 0xffcfd8dc) }]}>
      <Text style={[styles.label, font(12, 400, editable ? PRIMARY : 0xff757575)]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        placeholder={zipCode}
        editable={editable}
        keyboardType="number-pad"
        maxLength={5}
        selection={editable ? undefined : { start: text.length, end: text.length }}
        onChangeText={(next) => {
          // Drops everything but 0 to 9, so 101a becomes 101. Thai digits are dropped as well,
          // because \D without other flags knows only the ASCII ones.
          const digits = next.replace(/\D/g, '');
          setText(digits);
          // maxLength holds the input to five characters, so comparing for equality is enough.
          if (digits.length === 5) onFiveDigits(digits);
        }}
        style={[styles.grow, styles.input, font(16, 400, editable ? 0xdd000000 : 0xff616161)]}
      />
    </View>
  );
}

/**
 * The label is positioned absolutely over the top border and takes no room in the row, which
 * leaves the full width to the text and the icon. Both cells of a row have flex 1 and so share its
 * width equally.
 */
const styles = StyleSheet.create({
  form: { gap: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  grow: { flex: 1 },
  placeholder: { height: 59, alignItems: 'center', justifyContent: 'center' },
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  inactive: { borderColor: css(0xffe0e0e0) },
  input: { paddingVertical: 12 },
  label: floatingLabel,
});

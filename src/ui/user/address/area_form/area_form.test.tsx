/*
 * Runs the form with its real bloc over a small fake AreaApi, and checks both what the fields show
 * and what the host's callbacks hear. Each test renders through `setup`, waits in `initialized`
 * until the first search is over, and only then presses or types. The form sits inside a ModalHost
 * because its dropdowns open dialogs there. The modal host and the spies are shared between tests,
 * so they are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { AreaApi } from '../../../../bloc/user/address_screening/area_form/area_form_bloc';
import { AddressDetailModel } from '../../../../model/map/geo/geo';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import * as snackBar from '../../../widget/global_snack_bar';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { AreaForm, type AreaFormProps } from './area_form';

/**
 * The tables hang together by id. Bangkok is 1, DISTRICTS[1] holds Khlong Toei as 101,
 * SUB_DISTRICTS[101] holds a sub-district of the same name with zipCodeId 1, and ZIP[1] is 10110.
 */
const PROVINCES = [
  { provinceId: 1, provinceNameTh: 'กรุงเทพมหานคร', provinceNameEn: 'Bangkok' },
  { provinceId: 2, provinceNameTh: 'เชียงใหม่', provinceNameEn: 'Chiang Mai' },
];
const DISTRICTS: Record<number, unknown[]> = {
  1: [
    { districtId: 101, districtNameTh: 'คลองเตย', districtNameEn: 'Khlong Toei' },
    { districtId: 102, districtNameTh: 'บางรัก', districtNameEn: 'Bang Rak' },
  ],
  2: [{ districtId: 201, districtNameTh: 'เมืองเชียงใหม่', districtNameEn: 'Mueang Chiang Mai' }],
};
/**
 * Keyed by district id. District 102 has no entry, so the fake answers it with an empty list.
 */
const SUB_DISTRICTS: Record<number, unknown[]> = {
  101: [
    {
      subDistrictId: 10101,
      subDistrictNameTh: 'คลองเตย',
      subDistrictNameEn: 'Khlong Toei',
      zipCodeId: 1,
    },
    {
      subDistrictId: 10103,
      subDistrictNameTh: 'พระโขนง',
      subDistrictNameEn: 'Phra Khanong',
      zipCodeId: 9,
    },
  ],
  201: [
    { subDistrictId: 20101, subDistrictNameTh: 'สุเทพ', subDistrictNameEn: 'Suthep', zipCodeId: 4 },
  ],
};
/**
 * Keyed by zipCodeId. Entry 9, used by Phra Khanong, is the one for the test of an empty postal
 * code.
 */
const ZIP: Record<number, string> = { 1: '10110', 4: '50200', 9: '' };

const area: AreaApi = {
  getProvinces: async () => new WSResult('', PROVINCES),
  getDistrictByProvinceId: async (id) => new WSResult('', DISTRICTS[id] ?? []),
  getSubDistrictByDistrictId: async (id) => new WSResult('', SUB_DISTRICTS[id] ?? []),
  getZipCodeByZipCodeId: async (id) => new WSResult('', ZIP[id]),
};

/**
 * Only the three names differ between tests; the coordinates stay the same.
 */
const detail = (province: string, district: string, subDistrict: string) =>
  new AddressDetailModel({ province, district, subDistrict, lat: 13.7, lng: 100.5 });

/**
 * `satisfies` checks the mocks against the form's props but keeps their jest.fn types, so tests
 * can still read `.mock`.
 */
function setup(addressDetail?: AddressDetailModel) {
  const host = {
    onInitialized: jest.fn(),
    onProvinceChanged: jest.fn(),
    onDistrictChanged: jest.fn(),
    onSubDistrictChanged: jest.fn(),
    onZipCodeChanged: jest.fn(),
  } satisfies Omit<AreaFormProps, 'area'>;
  render(
    <ModalHost>
      <AreaForm {...host} area={area} addressDetail={addressDetail} />
    </ModalHost>,
  );
  return host;
}

/** The host heard what was found, and the form has drawn it: no field still loading. */
async function initialized(host: ReturnType<typeof setup>) {
  // Both checks share one wait, since the callback can be heard before the last field has been
  // drawn.
  await waitFor(() => {
    expect(host.onInitialized).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('area_form.loading')).toBeNull();
  });
}

/**
 * Reads the arguments of the first call only. Areas become their display text, while the postal
 * code and undefined pass through as they are.
 */
const names = (calls: unknown[][]) =>
  calls[0]!.map((value) =>
    value === undefined || typeof value === 'string'
      ? value
      : (value as { displayText(): string }).displayText(),
  );

/**
 * Waits for the dropdown, because a lower field gets one only after the choice above has loaded
 * its list. The entry is looked up inside the dialog, as the same text can stand elsewhere:
 * คลองเตย is both a district and a sub-district.
 */
async function choose(field: string, entry: string) {
  fireEvent.press(await screen.findByTestId(`area_form.${field}.dropdown`));
  const dialog = await screen.findByTestId('searchable_dropdown.dialog');
  fireEvent.press(within(dialog).getByText(entry));
}

describe('AreaForm', () => {
  // The toast texts are expected in English, while the areas are still picked by their Thai names.
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    jest.restoreAllMocks();
  });

  it('everything found: all four fixed and reported', async () => {
    const host = setup(detail('กรุงเทพมหานคร', 'คลองเตย', 'คลองเตย'));
    await initialized(host);
    expect(names(host.onInitialized.mock.calls)).toEqual([
      'กรุงเทพมหานคร',
      'คลองเตย',
      'คลองเตย',
      '10110',
    ]);
    // A level found from the address is locked, so the patient cannot change it.
    for (const field of ['province', 'district', 'sub_district']) {
      expect(screen.getByTestId(`area_form.${field}.dropdown`)).toBeDisabled();
    }
    const zip = screen.getByTestId('location_picker.modal.input_address_other_details');
    expect(zip.props.value).toBe('10110');
    expect(zip.props.editable).toBe(false);
  });

  // สมุทรปราการ is missing from PROVINCES, so nothing below it can be found either and all four
  // values are undefined.
  it('a province not in the list: offered unselected, the levels below inactive with their toasts', async () => {
    const toast = jest.spyOn(snackBar, 'showGlobalSnackBar').mockImplementation(() => {});
    const host = setup(detail('สมุทรปราการ', 'บางพลี', 'บางพลีใหญ่'));
    await initialized(host);
    expect(host.onInitialized).toHaveBeenCalledWith(undefined, undefined, undefined, undefined);
    expect(screen.getByTestId('area_form.province.dropdown')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('area_form.district.inactive'));
    fireEvent.press(screen.getByTestId('area_form.zip_code.inactive'));
    // The second argument is the message. Each inactive field names the field directly before it,
    // so the postal code asks for the sub-district although the province is missing too.
    expect(toast.mock.calls.map((call) => call[1])).toEqual([
      'Please choose the Province first',
      'Please choose the Sub-district first',
    ]);
  });

  it('without a fetched address the province list is offered unselected', async () => {
    const host = setup(undefined);
    await initialized(host);
    expect(screen.getByTestId('area_form.province.dropdown')).not.toBeDisabled();
    expect(screen.getByTestId('area_form.sub_district.inactive')).toBeTruthy();
  });

  it('an empty postal code opens the field; the fifth digit reports the code and fixes it', async () => {
    // No sub-district is called ไม่มี, so the two upper levels are found and the sub-district is
    // left to choose.
    const host = setup(detail('กรุงเทพมหานคร', 'คลองเตย', 'ไม่มี'));
    await initialized(host);
    expect(names(host.onInitialized.mock.calls)).toEqual([
      'กรุงเทพมหานคร',
      'คลองเตย',
      undefined,
      undefined,
    ]);
    await choose('sub_district', 'พระโขนง');
    const zip = await screen.findByTestId('location_picker.modal.input_address_other_details');
    expect(zip.props.editable).toBe(true);
    expect(host.onZipCodeChanged).toHaveBeenLastCalledWith('');
    fireEvent.changeText(zip, '1011');
    // Still the one call made by choosing the sub-district: four digits report nothing.
    expect(host.onZipCodeChanged).toHaveBeenCalledTimes(1);
    fireEvent.changeText(zip, '10110');
    // The fifth digit brings a state of another kind, and with it a new field under another test
    // id, so the old `zip` element must not be used from here on.
    const fixedField = await screen.findByTestId('area_form.zip_code.fixed');
    expect(fixedField.props.editable).toBe(false);
    expect(fixedField.props.value).toBe('10110');
    expect(host.onZipCodeChanged).toHaveBeenLastCalledWith('10110');
  });

  it('another province empties the levels below; the host hears only of the province', async () => {
    const host = setup(undefined);
    await initialized(host);
    await choose('province', 'กรุงเทพมหานคร');
    await choose('district', 'คลองเตย');
    await choose('sub_district', 'คลองเตย');
    await waitFor(() => expect(host.onZipCodeChanged).toHaveBeenCalledWith('10110'));
    // The province stays open to a choice: nothing was fixed at the start.
    await choose('province', 'เชียงใหม่');
    await screen.findByTestId('area_form.sub_district.inactive');
    expect(screen.getByTestId('area_form.zip_code.inactive')).toBeTruthy();
    expect(screen.getByTestId('area_form.district.dropdown')).not.toBeDisabled();
    // Two calls for two provinces, but one each for the district and the sub-district: emptying
    // them is not reported. A host that stores the lower values has to clear them itself when the
    // province changes.
    expect(host.onProvinceChanged).toHaveBeenCalledTimes(2);
    expect(host.onDistrictChanged).toHaveBeenCalledTimes(1);
    expect(host.onSubDistrictChanged).toHaveBeenCalledTimes(1);
  });
});

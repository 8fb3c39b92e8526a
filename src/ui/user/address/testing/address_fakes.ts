import type { AreaApi } from '../../../../bloc/user/address_screening/area_form/area_form_bloc';
import { GeoResultModel } from '../../../../model/map/geo/geo_result_model';
import type { AddressDetailAddingModel } from '../../../../model/user/address/add_address_adding_model';
import type { AddressModel } from '../../../../model/user/address_model';
import { WSResult } from '../../../../utils/api/ws_result';
import type { LocationPickerServices } from '../../../widget/locationpicker/location_picker_state';
import type { AddressScreenServices } from '../address_services';

const at = { lat: 0, lng: 0 };

/** The provider's answer for a Bangkok position with all four parts. */
export const BANGKOK_GEO = () =>
  GeoResultModel.fromJson({
    plus_code: {},
    status: 'OK',
    results: [
      {
        formatted_address: '99 ถนนสุขุมวิท คลองเตย',
        address_components: [
          { long_name: 'แขวง คลองเตย', types: ['sublocality_level_2'] },
          { long_name: 'เขตคลองเตย', types: ['sublocality_level_1'] },
          { long_name: 'กรุงเทพมหานคร', types: ['administrative_area_level_1'] },
          { long_name: '10110', types: ['postal_code'] },
        ],
        geometry: { location: at, viewport: { northeast: at, southwest: at } },
        types: ['street_address'],
      },
    ],
  });

/** One Bangkok district with two sub-districts. */
export const BANGKOK_AREA: AreaApi = {
  getProvinces: async () =>
    new WSResult('', [
      { provinceId: 1, provinceNameTh: 'กรุงเทพมหานคร', provinceNameEn: 'Bangkok' },
    ]),
  getDistrictByProvinceId: async () =>
    new WSResult('', [
      { districtId: 101, districtNameTh: 'คลองเตย', districtNameEn: 'Khlong Toei' },
    ]),
  getSubDistrictByDistrictId: async () =>
    new WSResult('', [
      {
        subDistrictId: 10101,
        subDistrictNameTh: 'คลองเตย',
        subDistrictNameEn: 'Khlong Toei',
        zipCodeId: 1,
      },
    ]),
  getZipCodeByZipCodeId: async () => new WSResult('', '10110'),
};

/** A picker without a permission, whose bar fetches the Bangkok answer. */
export function pickerFake(overrides: Partial<LocationPickerServices> = {}) {
  return {
    getGeoCode: jest.fn(async () => BANGKOK_GEO()),
    hasPermission: jest.fn(async () => false),
    currentPosition: jest.fn(async () => ({ latitude: 13.72, longitude: 100.53 })),
    searchPlace: jest.fn(async () => undefined),
    placeDetails: jest.fn(),
    askPermission: jest.fn(async () => {}),
    failAndClose: jest.fn(async () => {}),
    ...overrides,
  } satisfies LocationPickerServices;
}

export function addressServicesFake(
  overrides: { save?: () => Promise<WSResult>; update?: () => Promise<WSResult> } = {},
) {
  const save = overrides.save ?? (async () => new WSResult('', { addressId: 77 }));
  const update = overrides.update ?? (async () => new WSResult('', null));
  return {
    addresses: {
      saveDetailedAddress: jest.fn((_address: AddressDetailAddingModel) => save()),
      updateAddress: jest.fn((_address: AddressModel, _locationChanged: boolean) => update()),
      updateIsDefaultAddress: jest.fn(async () => new WSResult('', null)),
    },
    requestLocation: jest.fn(async () => ({})),
    pop: jest.fn(),
    backToAddressList: jest.fn(),
    picker: pickerFake(),
    area: BANGKOK_AREA,
  } satisfies AddressScreenServices;
}

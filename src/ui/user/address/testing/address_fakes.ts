/*
 * Answers the address screens' calls in tests without a network. The area lookups return one fixed
 * province, district, sub-district pair of names and zip code, and ignore the ids they are given.
 * The factory sets those lookups beside jest mocks for writing, navigation and location, and lets
 * a test replace the two writes whose outcome it wants to control.
 */
import type { AreaApi } from '../../../../bloc/user/address_screening/area_form/area_form_bloc';
import type { AddressDetailAddingModel } from '../../../../model/user/address/add_address_adding_model';
import type { AddressModel } from '../../../../model/user/address_model';
import { WSResult } from '../../../../utils/api/ws_result';
import { pickerFake } from '../../../widget/locationpicker/testing/picker_fakes';
import type { AddressScreenServices } from '../address_services';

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

/**
 * Each call makes fresh mocks, so call counts do not carry over between tests that build their
 * own; area is the one shared object.
 */
export function addressServicesFake(
  overrides: { save?: () => Promise<WSResult>; update?: () => Promise<WSResult> } = {},
) {
  // Unless overridden, a save resolves with address id 77 and an update resolves with null data.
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
    picker: pickerFake({ hasPermission: jest.fn(async () => false) }),
    area: BANGKOK_AREA,
  } satisfies AddressScreenServices;
}

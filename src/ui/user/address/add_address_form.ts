import { AddressError, AddressErrExtension } from '../../../constant/error/address';
import type { AreaDistrict } from '../../../model/map/area/district';
import type { AreaProvince } from '../../../model/map/area/province';
import type { AreaSubDistrict } from '../../../model/map/area/sub_district';
import type { AddressDetailModel } from '../../../model/map/geo/geo';
import { AddressDetailAddingModel } from '../../../model/user/address/add_address_adding_model';
import { WSError } from '../../../utils/api/ws_error';

/** Only digits, "/" and "-" can be typed into the house number. */
export const houseNumberText = (typed: string) => typed.replace(/[^0-9/-]/g, '');

/**
 * What the new-address form holds: the picked place, the area chosen while the sheet is open,
 * and the texts, which stay for the next opening of the sheet.
 */
export class AddressForm {
  place: AddressDetailModel | undefined;
  province: AreaProvince | undefined;
  district: AreaDistrict | undefined;
  subDistrict: AreaSubDistrict | undefined;
  zipCode = '';
  name = '';
  houseNo = '';
  otherDetails = '';
  directions = '';
  /** A create call is running: confirming again does nothing. */
  saving = false;

  /** A pin was confirmed: its place is the one the form and the save use. */
  pick(place: AddressDetailModel): void {
    this.place = place;
  }

  /** Typed texts and a chosen sub-district or postal code. */
  set(
    patch: Partial<
      Pick<
        AddressForm,
        'name' | 'houseNo' | 'otherDetails' | 'directions' | 'zipCode' | 'subDistrict'
      >
    >,
  ): void {
    Object.assign(this, patch);
  }

  /** A create call starts (true) or ends. */
  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** The area form's start: everything it matched; an absent postal code becomes empty. */
  initialized(
    province: AreaProvince | undefined,
    district: AreaDistrict | undefined,
    subDistrict: AreaSubDistrict | undefined,
    zipCode: string | undefined,
  ): void {
    this.province = province;
    this.district = district;
    this.subDistrict = subDistrict;
    this.zipCode = zipCode ?? '';
  }

  provinceChanged(province: AreaProvince): void {
    this.province = province;
    this.district = undefined;
    this.subDistrict = undefined;
    this.zipCode = '';
  }

  districtChanged(district: AreaDistrict): void {
    this.district = district;
    this.subDistrict = undefined;
    this.zipCode = '';
  }

  /** The sheet has closed: the area is chosen again at its next opening. */
  sheetClosed(): void {
    this.province = undefined;
    this.district = undefined;
    this.subDistrict = undefined;
  }

  /** Every required part is there; the directions may be empty. */
  get isSaveButtonAvailable(): boolean {
    return (
      this.name !== '' &&
      this.province !== undefined &&
      this.district !== undefined &&
      this.subDistrict !== undefined &&
      this.zipCode !== '' &&
      this.houseNo !== '' &&
      this.otherDetails !== ''
    );
  }

  /** The address as the confirmation shows it, with the Thai names whatever the language. */
  get addressLine(): string {
    return [
      this.houseNo,
      this.otherDetails,
      this.subDistrict?.fields.subDistrictNameTh ?? '',
      this.district?.fields.districtNameTh ?? '',
      this.province?.fields.provinceNameTh ?? '',
      this.zipCode,
    ].join(' ');
  }

  /** The body of the create call; only once the save rule holds and a place was picked. */
  toAddingModel(): AddressDetailAddingModel {
    const place = this.place?.fields;
    if (!place || !this.isSaveButtonAvailable) throw new Error('The new address is not complete');
    return new AddressDetailAddingModel({
      name: this.name,
      areaProvinceId: this.province!.fields.provinceId!,
      areaDistrictId: this.district!.fields.districtId!,
      areaSubDistrictId: this.subDistrict!.fields.subDistrictId!,
      zipCode: this.zipCode,
      other: `${this.houseNo} ${this.otherDetails}`,
      directions: this.directions,
      lat: place.lat,
      lng: place.lng,
    });
  }
}

const PINPOINT = new Set([
  AddressError.INVALID_PINPOINT_ZIP_CODE,
  AddressError.INVALID_PINPOINT_PROVINCE,
  AddressError.INVALID_PINPOINT_DISTRICT,
  AddressError.INVALID_PINPOINT_SUB_DISTRICT,
]);

/** The message of a failed create; undefined: the connection error dialog. */
export function saveErrorMessage(error: unknown): string | undefined {
  const code = error instanceof WSError ? AddressErrExtension.fromKey(error.keyText) : undefined;
  if (code === AddressError.NOT_IN_SERVICE_LOCATION || (code && PINPOINT.has(code))) {
    return AddressErrExtension.message(code);
  }
  return undefined;
}

/** The new address's id from the create's payload; 0 without one. */
export function newAddressId(payload: unknown): number {
  const id =
    payload !== null && typeof payload === 'object'
      ? (payload as Record<string, unknown>).addressId
      : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

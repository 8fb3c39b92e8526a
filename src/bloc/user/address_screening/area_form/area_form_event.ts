/*
 * Carries what the form asks of its bloc: the start, a choice at one of three levels, or a typed
 * postal code. Each event brings its own callbacks, through which the bloc hands values back
 * besides the states it publishes.
 */
import type { AddressDetailModel } from '../../../../model/map/geo/geo';
import type { AreaDistrict } from '../../../../model/map/area/district';
import type { AreaProvince } from '../../../../model/map/area/province';
import type { AreaSubDistrict } from '../../../../model/map/area/sub_district';

/**
 * A level that was not found is undefined, and so are those below it. The code may also be empty
 * text.
 */
export type OnInitialized = (
  province: AreaProvince | undefined,
  district: AreaDistrict | undefined,
  subDistrict: AreaSubDistrict | undefined,
  zipCode: string | undefined,
) => void;

export class AreaFormInitialize {
  constructor(
    readonly addressDetail: AddressDetailModel | undefined,
    readonly onInitialized: OnInitialized,
  ) {}
}
/**
 * The callback waits for the district list and is skipped if a newer choice came meanwhile.
 */
export class AreaFormProvinceChose {
  constructor(
    readonly province: AreaProvince,
    readonly onProvinceChanged: (province: AreaProvince) => void,
  ) {}
}
export class AreaFormDistrictChose {
  constructor(
    readonly district: AreaDistrict,
    readonly onDistrictChanged: (district: AreaDistrict) => void,
  ) {}
}
export class AreaFormSubDistrictChose {
  constructor(
    readonly subDistrict: AreaSubDistrict,
    readonly onSubDistrictChanged: (subDistrict: AreaSubDistrict) => void,
    readonly onZipCodeChanged: (zipCode: string) => void,
  ) {}
}
export class AreaFormZipCodeTyped1 {
  constructor(
    readonly zipCode: string,
    readonly onZipCodeChanged: (zipCode: string) => void,
  ) {}
}
/**
 * Leads to AreaFormZipCodeSet2; used while AreaFormZipCodeSet1 is current, so that the typed code
 * is published.
 */
export class AreaFormZipCodeTyped2 {
  constructor(
    readonly zipCode: string,
    readonly onZipCodeChanged: (zipCode: string) => void,
  ) {}
}

export type AreaFormEvent =
  | AreaFormInitialize
  | AreaFormProvinceChose
  | AreaFormDistrictChose
  | AreaFormSubDistrictChose
  | AreaFormZipCodeTyped1
  | AreaFormZipCodeTyped2;

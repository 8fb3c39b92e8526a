/*
 * Describes the form one level at a time: each state speaks for a single level, and a listener
 * builds the whole form from the sequence. A level is loaded with its list, empty, or waiting for
 * the list below it.
 */
import type { AreaDistrict } from '../../../../model/map/area/district';
import type { AreaProvince } from '../../../../model/map/area/province';
import type { AreaSubDistrict } from '../../../../model/map/area/sub_district';

/** States compare by kind alone: one of the current kind is not published again. */
export class AreaFormInitial {}
/**
 * An undefined province means that the list is there but nothing is selected; the district and
 * sub-district states work alike.
 */
export class AreaFormProvinceLoaded {
  constructor(
    readonly province: AreaProvince | undefined,
    readonly provinces: AreaProvince[],
  ) {}
}
/**
 * Published while the districts of a chosen province are requested.
 */
export class AreaFormProvinceChildrenLoading {}
export class AreaFormDistrictLoaded {
  constructor(
    readonly district: AreaDistrict | undefined,
    readonly districts: AreaDistrict[],
  ) {}
}
export class AreaFormDistrictEmpty {}
export class AreaFormDistrictChildrenLoading {}
export class AreaFormSubDistrictLoaded {
  constructor(
    readonly subDistrict: AreaSubDistrict | undefined,
    readonly subDistricts: AreaSubDistrict[],
  ) {}
}
export class AreaFormSubDistrictEmpty {}
export class AreaFormSubDistrictChildrenLoading {}
/**
 * The code may be empty text, which differs from AreaFormZipCodeEmpty: there a sub-district was
 * found.
 */
export class AreaFormZipCodeSet1 {
  constructor(readonly zipCode: string) {}
}
/** The same as AreaFormZipCodeSet1, of the other kind, so that a typed code is published. */
export class AreaFormZipCodeSet2 {
  constructor(readonly zipCode: string) {}
}
export class AreaFormZipCodeEmpty {}

export type AreaFormState =
  | AreaFormInitial
  | AreaFormProvinceLoaded
  | AreaFormProvinceChildrenLoading
  | AreaFormDistrictLoaded
  | AreaFormDistrictEmpty
  | AreaFormDistrictChildrenLoading
  | AreaFormSubDistrictLoaded
  | AreaFormSubDistrictEmpty
  | AreaFormSubDistrictChildrenLoading
  | AreaFormZipCodeSet1
  | AreaFormZipCodeSet2
  | AreaFormZipCodeEmpty;

/*
 * Reduces a geocoding answer to one address: Thai province, district, sub-district and a one-line
 * text. The walk goes through the results in order and collects parts into slots shared by all of
 * them, where the first value wins. It stops once the four slots are filled, and the detail model
 * later writes missing parts as null. The coordinates are the caller's, not those of the answer.
 */
import type { GeoResultModel } from './geo_result_model';

/** The address found at a map position, reduced to what the address forms need. */
export class AddressDetailModel {
  constructor(
    readonly fields: {
      province?: string;
      district?: string;
      subDistrict?: string;
      shortDetail?: string;
      lat: number;
      lng: number;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      province: f.province ?? null,
      district: f.district ?? null,
      sub_district: f.subDistrict ?? null,
      short_detail: f.shortDetail ?? null,
      lat: f.lat,
      lng: f.lng,
    };
  }
}

/**
 * These types only admit a component; the words in its name decide between district and
 * sub-district.
 */
const AREA_TYPES = new Set([
  'sublocality',
  'sublocality_level_1',
  'administrative_area_level_2',
  'sublocality_level_2',
  'locality',
]);
const DISTRICT_WORDS = ['เขต', 'อำเภอ'];
const SUB_DISTRICT_WORDS = ['แขวง', 'ตำบล', 'เมือง'];

const without = (name: string, words: readonly string[]) =>
  words.reduce((rest, word) => rest.split(word).join(''), name);

interface Slots {
  province?: string;
  district?: string;
  subDistrict?: string;
  postalCode?: string;
}

/** Fills the slot with the value unless an earlier part already filled it. */
function fill(slots: Slots, slot: keyof Slots, value: string): void {
  // Only undefined counts as open, so an empty name occupies its slot too.
  if (slots[slot] === undefined) slots[slot] = value;
}

export const GeoModel = {
  /**
   * The Thai province, district and sub-district of the first results that name them, and the
   * one-line address of the first result that completes all four parts with its postal code.
   */
  getAddressDetailFromGeoResult(
    answer: GeoResultModel,
    position: { lat: number; lng: number },
  ): AddressDetailModel {
    const slots: Slots = {};
    let shortDetail: string | undefined;
    let complete = false;
    const results = answer.fields.results ?? [];
    for (const result of results) {
      for (const component of result.fields.address_components ?? []) {
        const longName = component.fields.long_name;
        if (longName === undefined) continue;
        const name = longName.trim().split(' ').join('');
        for (const type of component.fields.types ?? []) {
          if (type === 'postal_code') fill(slots, 'postalCode', name);
          else if (type === 'administrative_area_level_1') fill(slots, 'province', name);
          else if (AREA_TYPES.has(type)) {
            // District words are tested first because อำเภอเมืองเชียงใหม่ also contains the
            // sub-district word เมือง; it becomes the district เมืองเชียงใหม่.
            if (DISTRICT_WORDS.some((word) => name.includes(word))) {
              fill(slots, 'district', without(name, DISTRICT_WORDS));
            } else if (SUB_DISTRICT_WORDS.some((word) => name.includes(word))) {
              fill(slots, 'subDistrict', without(name, SUB_DISTRICT_WORDS));
            }
          }
        }
      }
      const { province, district, subDistrict, postalCode } = slots;
      // The parts may stem from several results, but the text comes from the one that supplied the
      // last missing part.
      if (
        province !== undefined &&
        district !== undefined &&
        subDistrict !== undefined &&
        postalCode !== undefined
      ) {
        shortDetail =
          result.fields.formatted_address ??
          [province, district, subDistrict, postalCode].join(' ');
        complete = true;
        break;
      }
    }
    // Without a full set the first result's text is used, which may be undefined; the parts found
    // so far are still returned.
    if (!complete && results.length > 0) shortDetail = results[0]!.fields.formatted_address;
    return new AddressDetailModel({
      province: slots.province,
      district: slots.district,
      subDistrict: slots.subDistrict,
      shortDetail,
      lat: position.lat,
      lng: position.lng,
    });
  },
};

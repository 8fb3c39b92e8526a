/*
 * Builds test data for the location picker: a geocoding answer that the real model parses from
 * JSON, and a set of picker services made of jest mocks. By default the mocks give that answer for
 * each pin, and a test replaces single services through the overrides.
 */
import { GeoResultModel } from '../../../../model/map/geo/geo_result_model';
import type { LocationPickerServices } from '../location_picker_state';

/**
 * The location and both viewport corners share this point, so the answer's coordinates say nothing
 * about the pin that was asked for.
 */
const at = { lat: 0, lng: 0 };

/** The provider's answer for a Bangkok position with all four parts, or a status without results. */
export const BANGKOK_GEO = (status = 'OK') =>
  GeoResultModel.fromJson({
    plus_code: {},
    status,
    results:
      status !== 'OK'
        ? []
        : [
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

/** The picker's outside services: the permission granted, the Bangkok answer for any pin. */
export function pickerFake(overrides: Partial<LocationPickerServices> = {}) {
  // Each call makes new mocks, so call counts are not shared between fakes. The overrides are
  // spread last in order to win over the defaults.
  return {
    getGeoCode: jest.fn(async (_latitude: number, _longitude: number) => BANGKOK_GEO()),
    hasPermission: jest.fn(async () => true),
    currentPosition: jest.fn(async () => ({ latitude: 13.72, longitude: 100.53 })),
    searchPlace: jest.fn(async () => undefined),
    placeDetails: jest.fn(),
    askPermission: jest.fn(async () => {}),
    failAndClose: jest.fn(async () => {}),
    ...overrides,
  } satisfies LocationPickerServices;
}

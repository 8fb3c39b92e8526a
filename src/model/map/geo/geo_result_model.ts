import {
  decimal,
  jsonRecord,
  listOf,
  nested,
  required,
  text,
  texts,
} from '../../../utils/json/json_schema';

/** A position of the geocoding answer. */
export class Location extends jsonRecord(
  { lat: required(decimal), lng: required(decimal) },
  'Location',
) {}

export class Viewport extends jsonRecord(
  { northeast: required(nested(Location)), southwest: required(nested(Location)) },
  'Viewport',
) {}

export class Geometry extends jsonRecord(
  {
    location: required(nested(Location)),
    location_type: text,
    viewport: required(nested(Viewport)),
  },
  'Geometry',
) {}

export class PlusCode extends jsonRecord({ compound_code: text, global_code: text }, 'PlusCode') {}

/** One part of an address, such as its postal code or its province. */
export class AddressComponent extends jsonRecord(
  { long_name: text, short_name: text, types: required(texts) },
  'AddressComponent',
) {}

/** One address found at the position. */
export class Result extends jsonRecord(
  {
    address_components: required(listOf(nested(AddressComponent))),
    formatted_address: text,
    geometry: required(nested(Geometry)),
    place_id: text,
    plus_code: nested(PlusCode),
    types: required(texts),
  },
  'Result',
) {}

/** The maps provider's answer for a position: the addresses found there, best first. */
export class GeoResultModel extends jsonRecord(
  {
    plus_code: required(nested(PlusCode)),
    results: required(listOf(nested(Result))),
    status: text,
  },
  'GeoResultModel',
) {}

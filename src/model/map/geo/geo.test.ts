/** @jest-environment node */
import { AddressesService, MapsFetchError } from '../../../service/addresses_services';
import { orderedQuery, shortestDecimal } from '../../../service/maps_request';
import { PlacesClient } from '../../../service/places_client';
import {
  startWebServiceHarness,
  type WebServiceHarness,
} from '../../../testing/web_service_harness';
import { overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { EnvironmentExt, Flavor } from '../../../utils/flavor/flavor';
import { testBuildSettings } from '../../../utils/flavor/test_build_settings';
import { JsonFormatError } from '../../../utils/json/json_schema';
import { GeoModel } from './geo';
import { GeoResultModel } from './geo_result_model';

/**
 * One point serves as location and both viewport corners, because geometry is required on a result
 * but its values play no part in the reduction.
 */
const at = { lat: 13.7, lng: 100.5 };
const geometry = {
  location: at,
  viewport: { northeast: at, southwest: at },
};
/**
 * A null name is allowed since long_name is optional, while types is required and becomes an empty
 * list when no type is passed.
 */
const component = (name: string | null, ...types: string[]) => ({ long_name: name, types });
const result = (formatted: string | undefined, ...components: object[]) => ({
  address_components: components,
  formatted_address: formatted,
  geometry,
  types: ['street_address'],
});
/**
 * plus_code is required, but its own members are optional, so an empty object is the least that
 * lets the read succeed.
 */
const answer = (...results: object[]) =>
  GeoResultModel.fromJson({ plus_code: {}, results, status: 'OK' });

/**
 * The sub-district name contains a blank on purpose, which the reduction must remove. Both area
 * components also carry the general type "sublocality", so the word inside the name has to tell
 * district from sub-district.
 */
const BANGKOK = result(
  '99 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพมหานคร 10110',
  component('ถนนสุขุมวิท', 'route'),
  component('แขวง คลองเตย', 'sublocality_level_2', 'sublocality'),
  component('เขตคลองเตย', 'sublocality_level_1', 'sublocality'),
  component('กรุงเทพมหานคร', 'administrative_area_level_1'),
  component('10110', 'postal_code'),
);

describe('the reduction of a geocoding answer', () => {
  // Each row expects province, district, sub-district and address text, in that order. Parts
  // gathered from an earlier result stay: in the postal code row the first province is kept
  // although the second result names another, while the address text is "second", from the result
  // that completed the set. In the row of bare words the stripped names become empty strings,
  // which count as found, so that result is complete. The null name is skipped and leaves its slot
  // open for the blank one after it.
  it.each([
    [
      'a Bangkok result with all four parts',
      answer(BANGKOK),
      [
        'กรุงเทพมหานคร',
        'คลองเตย',
        'คลองเตย',
        '99 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพมหานคร 10110',
      ],
    ],
    [
      "a province's mueang district and a locality",
      answer(
        result(
          'ตำบลสุเทพ อำเภอเมืองเชียงใหม่ เชียงใหม่ 50200',
          component('ตำบลสุเทพ', 'locality'),
          component('อำเภอเมืองเชียงใหม่', 'administrative_area_level_2'),
          component('เมือง ลำพูน', 'locality'),
          component('เชียงใหม่', 'administrative_area_level_1'),
          component('50200', 'postal_code'),
        ),
      ),
      ['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ', 'ตำบลสุเทพ อำเภอเมืองเชียงใหม่ เชียงใหม่ 50200'],
    ],
    [
      'the postal code only in the second result',
      answer(
        result(
          'first',
          component('แขวงสามเสนใน', 'sublocality_level_2'),
          component('เขตพญาไท', 'sublocality_level_1'),
          component('กรุงเทพมหานคร', 'administrative_area_level_1'),
        ),
        result(
          'second',
          component('10400', 'postal_code'),
          component('นนทบุรี', 'administrative_area_level_1'),
        ),
      ),
      ['กรุงเทพมหานคร', 'พญาไท', 'สามเสนใน', 'second'],
    ],
    [
      'all four without a formatted address: the parts joined',
      answer(result(undefined, ...BANGKOK.address_components)),
      ['กรุงเทพมหานคร', 'คลองเตย', 'คลองเตย', 'กรุงเทพมหานคร คลองเตย คลองเตย 10110'],
    ],
    [
      'no result with all four: the first formatted address',
      answer(result('first', component('เขตบางเขน', 'sublocality')), result('second')),
      [undefined, 'บางเขน', undefined, 'first'],
    ],
    ['no results', answer(), [undefined, undefined, undefined, undefined]],
    [
      'names of blanks or of an administrative word only, and a part without a name',
      answer(
        result(
          'only words',
          component(null, 'administrative_area_level_1'),
          component('   ', 'administrative_area_level_1'),
          component('เขต', 'sublocality'),
          component(' แขวง ', 'sublocality'),
          component('  ', 'postal_code'),
        ),
      ),
      ['', '', '', 'only words'],
    ],
  ])('%s', (_case, geo, [province, district, subDistrict, shortDetail]) => {
    // The position differs from the 13.7 and 100.5 inside the answers, which shows that the
    // coordinates come from the argument.
    const detail = GeoModel.getAddressDetailFromGeoResult(geo, { lat: 13.5, lng: 100.25 });
    expect(detail.toJson()).toEqual({
      province: province ?? null,
      district: district ?? null,
      sub_district: subDistrict ?? null,
      short_detail: shortDetail ?? null,
      lat: 13.5,
      lng: 100.25,
    });
  });

  // Reading is strict at every depth shown here: a missing required member or a latitude given as
  // text fails the whole answer, with no conversion of "1" to a number.
  it.each([
    ['no plus code', { results: [] }],
    [
      'a result without geometry',
      { plus_code: {}, results: [{ address_components: [], types: [] }] },
    ],
    ['a component without types', { plus_code: {}, results: [result('x', { long_name: 'a' })] }],
    [
      'a latitude as text',
      {
        plus_code: {},
        results: [{ ...BANGKOK, geometry: { ...geometry, location: { lat: '1', lng: 2 } } }],
      },
    ],
  ])('fails to read an answer with %s', (_case, json) => {
    expect(() => GeoResultModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes its records back with the same keys', () => {
    const json = answer(BANGKOK).toJson();
    expect(Object.keys(json)).toEqual(['plus_code', 'results', 'status']);
    // The fixture has neither place_id nor plus_code in its result, yet both keys are written, so
    // the keys and their order come from the schema and not from the input.
    expect(Object.keys((json.results as object[])[0]!)).toEqual([
      'address_components',
      'formatted_address',
      'geometry',
      'place_id',
      'plus_code',
      'types',
    ]);
  });
});

describe('the maps services', () => {
  let harness: WebServiceHarness;
  const KEY = 'maps-key-for-tests';

  // The harness starts first because its base URL goes into the settings, and the settings are
  // replaced before the environment is created again.
  beforeEach(async () => {
    harness = await startWebServiceHarness();
    overrideBuildSettings(
      testBuildSettings({
        properties: { api_url: harness.baseUrl, GOOGLE_API_KEY: KEY },
        mapsGeocodingUrl: harness.baseUrl,
        mapsPlacesUrl: `${harness.baseUrl}/maps/api/place`,
      }),
    );
    Flavor.resetForTesting();
    EnvironmentExt.create();
  });
  // Restoring the mocks removes the console.debug spy, so logged calls and the silenced output
  // don't carry over to the next test.
  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });
  // A function rather than a value, so that it looks up the newest request at the moment of each
  // call.
  const last = () => harness.sandbox.requests.at(-1)!;

  // A whole number keeps one decimal, so 100 is written "100.0" where String would give "100".
  // Other values keep their full digits without rounding, as the sum of 0.1 and 0.2 shows.
  it.each([
    [100, '100.0'],
    [13.756878, '13.756878'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, written) => {
    expect(shortestDecimal(value)).toBe(written);
  });

  it('asks for the position in its order, without the application headers, and keeps the key out of the log', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const geo = await AddressesService.instance.getGeoCode(13.7367, 100);
    // The pairs are compared as a list, so their order matters: here the key comes first, whereas
    // the places requests below send it last.
    expect(last().queryPairs).toEqual([
      ['key', KEY],
      ['latlng', '13.7367,100.0'],
      ['language', 'th'],
    ]);
    expect(last().headers.authorization).toBeUndefined();
    expect(geo.fields.status).toBe('ZERO_RESULTS');
    expect((await AddressesService.instance.getGeoCode(13.7367, 100.5605)).fields.status).toBe(
      'OK',
    );
    const logged = log.mock.calls.map((call) => String(call[0])).join('\n');
    // The masked form has to appear as well; otherwise the check for the key's absence would pass
    // even if nothing had been logged.
    expect(logged).toContain('key=***');
    expect(logged).not.toContain(KEY);
  });

  it('fails a refused answer with "Error while fetching." and the answer as its detail', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be an answer and the instance check would fail.
    const failure = await AddressesService.instance
      .getGeoCode(89.5, 0)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MapsFetchError);
    expect(failure).toMatchObject({
      message: 'Error while fetching.',
      detail: 'Service unavailable',
    });
    expect(String(failure)).not.toContain(KEY);
  });

  it('answers the sea with no results, as a normal answer', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Finding nothing must resolve, not reject; the reduction then yields an address whose parts
    // are all null, as in its "no results" row.
    const geo = await AddressesService.instance.getGeoCode(10, 102);
    expect(geo.fields).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });

  it('asks the places service for suggestions and details with their query keys', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const places = new PlacesClient();
    const found = await places.autocomplete('Siam', {
      language: '',
      components: [['country', 'th']],
    });
    // An empty language is sent as an empty value instead of being left out, and a component pair
    // is joined by a colon.
    expect(last().queryPairs).toEqual([
      ['input', 'Siam'],
      ['language', ''],
      ['components', 'country:th'],
      ['key', KEY],
    ]);
    expect(found.predictions).toEqual([
      { description: 'Siam Paragon, Rama I Road, Pathum Wan, Bangkok', placeId: 'place-siam' },
    ]);
    // A denial arrives as a normal result with its status and an empty list, so callers must look
    // at the status to tell it from a search without matches.
    const denied = await places.autocomplete('denied', { language: 'th', components: [] });
    expect(denied).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
    const details = await places.details('place-unnamed', ['name', 'geometry', 'place_id']);
    // The call passes no language or region, yet both are sent as "th"; the field names are joined
    // by commas in the order given.
    expect(last().queryPairs).toEqual([
      ['placeid', 'place-unnamed'],
      ['language', 'th'],
      ['region', 'th'],
      ['fields', 'name,geometry,place_id'],
      ['key', KEY],
    ]);
    // A place without a name still delivers its location, so the name has to be treated as
    // optional.
    expect(details).toMatchObject({ name: undefined, location: { lat: 13.7433, lng: 100.5561 } });
  });

  it('keeps empty values in the query', () => {
    // Pairs stay in the order given, and a blank is written as %20 rather than as the plus sign
    // that URLSearchParams would produce.
    expect(
      orderedQuery([
        ['language', ''],
        ['input', 'a b'],
      ]),
    ).toBe('language=&input=a%20b');
  });
});

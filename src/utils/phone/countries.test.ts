/** @jest-environment node */
import { Country } from '../../model/auth/country';
import {
  getCountries,
  getDefaultCountry,
  pickerOrder,
  searchCountries,
  setCountryTableReader,
} from './countries';
import { THAILAND_COUNTRY } from './default_country';

/**
 * Rows carry the JSON's field names as plain objects, so test tables pass through Country.fromJson
 * just as the shipped one does.
 */
const row = (name: string, country_code: string, calling_code: string) => ({
  name,
  flag: `${country_code}.png`,
  country_code,
  calling_code,
});
/**
 * Thailand stands second so that moving it to the top shows, and XT shares +66 so that the
 * calling-code filter has a row to drop.
 */
const TABLE = [
  row('Netherlands', 'NL', '+31'),
  row('Thailand', 'TH', '+66'),
  row('Ethiopia', 'ET', '+251'),
  row('Not Thailand', 'XT', '+66'),
  row('Japan', 'JP', '+81'),
];

// The reader is module state and would carry over into the next test; undefined brings the shipped
// asset back.
afterEach(() => setCountryTableReader(undefined));

describe('the country table', () => {
  it('reads the shipped table, with Thailand as the default', async () => {
    const countries = await getCountries();
    expect(countries.length).toBeGreaterThan(100);
    expect(countries.every((c) => c instanceof Country && c.calling_code?.startsWith('+'))).toBe(
      true,
    );
    expect((await getDefaultCountry()).country_code).toBe('TH');
  });

  it("holds Thailand's row as the login's first country, as the shipped table has it", async () => {
    // The constant is written out by hand, so a change to Thailand's row in the JSON must be made
    // there too.
    expect(THAILAND_COUNTRY).toEqual(await getDefaultCountry());
  });

  it('defaults to the first country without Thailand, and fails on an empty or broken table', async () => {
    setCountryTableReader(async () => [row('Japan', 'JP', '+81')]);
    expect((await getDefaultCountry()).name).toBe('Japan');
    // An empty list passes the array check in getCountries and fails later, when countries[0] is
    // undefined; the object below is already refused by getCountries.
    setCountryTableReader(async () => []);
    await expect(getDefaultCountry()).rejects.toThrow('empty');
    setCountryTableReader(async () => ({ not: 'a list' }));
    await expect(getCountries()).rejects.toThrow('not a list');
  });
});

describe('the picker', () => {
  const countries = TABLE.map((json) => Country.fromJson(json));
  const codes = (list: Country[]) => list.map((c) => c.country_code);

  it('puts Thailand once at the top and leaves out what shares its calling code', () => {
    // The filter drops both +66 rows, TH and XT; Thailand is back only because it is put in front
    // separately.
    expect(codes(pickerOrder(countries))).toEqual(['TH', 'NL', 'ET', 'JP']);
  });

  it.each([
    ['', ['TH', 'NL', 'ET', 'JP']],
    ['th', ['TH', 'NL', 'ET']], // Thailand by its code; the others by "th" in the name
    ['TH', ['TH', 'NL', 'ET']], // compared in lower case
    ['25', ['ET']], // digits find calling codes
    ['j', ['JP']], // the code must begin with the query
    ['p', ['ET', 'JP']], // by name only: no code begins with it
    ['zz', []],
  ])('searching %j finds %j in the list order', (query, expected) => {
    // The search runs on the picker's list, so "th" does not find "Not Thailand": pickerOrder has
    // already removed it.
    expect(codes(searchCountries(pickerOrder(countries), query))).toEqual(expected);
  });
});

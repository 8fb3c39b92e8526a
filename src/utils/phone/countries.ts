import { Country } from '../../model/auth/country';

const THAILAND = 'TH';

/** Reads the table; tests and the picker's failure path hand their own. */
export type CountryTableReader = () => Promise<unknown>;

// The table is loaded where it is used, not with the first view.
const readAsset: CountryTableReader = () =>
  import('../../../assets/files/country_codes.json').then((m) => m.default as unknown);

let reader: CountryTableReader = readAsset;

/** Tests only: where the table comes from. */
export function setCountryTableReader(next: CountryTableReader | undefined): void {
  reader = next ?? readAsset;
}

/** The country table in the file's order; fails when the file is not a JSON list. */
export async function getCountries(): Promise<Country[]> {
  const table = await reader();
  if (!Array.isArray(table)) throw new TypeError('The country table is not a list');
  return table.map((row) => Country.fromJson(row));
}

/** Thailand, else the table's first country; an empty table fails. */
export async function getDefaultCountry(): Promise<Country> {
  const countries = await getCountries();
  const found = countries.find((c) => c.country_code === THAILAND) ?? countries[0];
  if (!found) throw new Error('The country table is empty');
  return found;
}

/**
 * The picker's list: Thailand once, first, and no other country that shares its calling
 * code; the rest in the table's order.
 */
export function pickerOrder(countries: readonly Country[]): Country[] {
  const thailand = countries.find((c) => c.country_code === THAILAND);
  if (!thailand) return [...countries];
  return [thailand, ...countries.filter((c) => c.calling_code !== thailand.calling_code)];
}

/** The countries whose name or calling code contains the query, or whose code begins with it. */
export function searchCountries(countries: readonly Country[], query: string): Country[] {
  const q = query.toLowerCase();
  if (q === '') return [...countries];
  return countries.filter(
    (c) =>
      (c.name ?? '').toLowerCase().includes(q) ||
      (c.calling_code ?? '').toLowerCase().includes(q) ||
      (c.country_code ?? '').toLowerCase().startsWith(q),
  );
}

import { Country } from '../../model/auth/country';

/**
 * Thailand's row of the country table: the country the login shows at first, so the table
 * itself is read only when the person asks for another country.
 */
export const THAILAND_COUNTRY = new Country(
  'Thailand',
  'assets/icons/country_flags/TH.png',
  'TH',
  '+66',
);

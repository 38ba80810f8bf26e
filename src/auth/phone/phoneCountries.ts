// Deep imports: the kit's phone index also holds its English table, which this app never ships.
import { createPhoneCountryModule } from '@/auth/kit/phone/createPhoneCountryModule';
import { fold } from '@/auth/kit/phone/fold';
import type { PhoneCountry } from '@/auth/kit/phone/phoneCountry';
import { countriesNamed } from '@/auth/kit/phone/phoneCountryCodes';

import { SPANISH_COUNTRY_NAMES } from './spanishCountryNames';

/** The country table of this application, Spanish names, in alpha-2 order, with its functions. */
export const SPANISH_PHONE_MODULE = createPhoneCountryModule(countriesNamed(SPANISH_COUNTRY_NAMES), 'CO');

export const PHONE_COUNTRIES = SPANISH_PHONE_MODULE.countries;
/** Colombia: bare numbers are read as Colombian and empty fields show it. */
export const DEFAULT_PHONE_COUNTRY = SPANISH_PHONE_MODULE.defaultCountry;
export const PHONE_PARSE_ORDER = SPANISH_PHONE_MODULE.parseOrder;
export const parsePhone = SPANISH_PHONE_MODULE.parsePhone;
export const searchCountries = SPANISH_PHONE_MODULE.searchCountries;

/**
 * The countries as the pickers list them: Colombia first, then by Spanish name, accents aside
 * ("Perú" among the P). The table keeps its code order, which decides ties in reading numbers.
 */
export const PICKER_COUNTRIES: readonly PhoneCountry[] = (() => {
  const byName = PHONE_COUNTRIES.map((country) => ({ country, key: fold(country.name) })).sort((a, b) =>
    a.key < b.key ? -1 : a.key > b.key ? 1 : 0,
  );
  const rest = byName.map(({ country }) => country).filter((country) => country !== DEFAULT_PHONE_COUNTRY);
  return [DEFAULT_PHONE_COUNTRY, ...rest];
})();

// Deep imports: the kit's phone index also holds its English table, which this app never ships.
import { createPhoneCountryModule } from '@/auth/kit/phone/createPhoneCountryModule';
import { countriesFromRows } from '@/auth/kit/phone/phoneCountry';

import { SPANISH_COUNTRY_ROWS } from './spanishCountryRows';

/** The country table of this application, Spanish names, in alpha-2 order, with its functions. */
export const SPANISH_PHONE_MODULE = createPhoneCountryModule(countriesFromRows(SPANISH_COUNTRY_ROWS), 'CO');

export const PHONE_COUNTRIES = SPANISH_PHONE_MODULE.countries;
/** Colombia: bare numbers are read as Colombian and empty fields show it. */
export const DEFAULT_PHONE_COUNTRY = SPANISH_PHONE_MODULE.defaultCountry;
export const PHONE_PARSE_ORDER = SPANISH_PHONE_MODULE.parseOrder;
export const parsePhone = SPANISH_PHONE_MODULE.parsePhone;
export const searchCountries = SPANISH_PHONE_MODULE.searchCountries;

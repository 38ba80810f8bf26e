import { countriesFromRows, createPhoneCountryModule } from '@/auth/kit/phone';

import { SPANISH_COUNTRY_ROWS } from './spanishCountryRows';

const appPhone = createPhoneCountryModule(countriesFromRows(SPANISH_COUNTRY_ROWS), 'CO');

/** The country table of this application, Spanish names, in alpha-2 order. */
export const PHONE_COUNTRIES = appPhone.countries;
/** Colombia: bare numbers are read as Colombian and empty fields show it. */
export const DEFAULT_PHONE_COUNTRY = appPhone.defaultCountry;
export const PHONE_PARSE_ORDER = appPhone.parseOrder;
export const parsePhone = appPhone.parsePhone;
export const searchCountries = appPhone.searchCountries;

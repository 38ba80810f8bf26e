import { createPhoneCountryModule } from './createPhoneCountryModule';
import { ENGLISH_COUNTRY_ROWS } from './englishCountryRows';
import { countriesFromRows } from './phoneCountry';

const kitPhone = createPhoneCountryModule(countriesFromRows(ENGLISH_COUNTRY_ROWS), 'US');

/** The kit's country table, English names. Applications may hand their own to the kit. */
export const PHONE_COUNTRIES = kitPhone.countries;
/** The kit's default country: United States. */
export const DEFAULT_PHONE_COUNTRY = kitPhone.defaultCountry;
export const PHONE_PARSE_ORDER = kitPhone.parseOrder;
export const parsePhone = kitPhone.parsePhone;
export const searchCountries = kitPhone.searchCountries;

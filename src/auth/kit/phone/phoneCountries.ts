import { createPhoneCountryModule } from './createPhoneCountryModule';
import { ENGLISH_COUNTRY_NAMES } from './englishCountryNames';
import { countriesNamed } from './phoneCountryCodes';

/**
 * The kit's country table, English names, with its functions. Only what imports this module
 * ships the English names: applications may hand their own table to the kit instead.
 */
export const ENGLISH_PHONE_MODULE = createPhoneCountryModule(countriesNamed(ENGLISH_COUNTRY_NAMES), 'US');

export const PHONE_COUNTRIES = ENGLISH_PHONE_MODULE.countries;
/** The kit's default country: United States. */
export const DEFAULT_PHONE_COUNTRY = ENGLISH_PHONE_MODULE.defaultCountry;
export const PHONE_PARSE_ORDER = ENGLISH_PHONE_MODULE.parseOrder;
export const parsePhone = ENGLISH_PHONE_MODULE.parsePhone;
export const searchCountries = ENGLISH_PHONE_MODULE.searchCountries;

/*
 * Binds the country resolver to the English table and passes its types on; importing it loads
 * every English row, while resolvePhoneFieldCountriesIn takes the table as an argument and imports
 * none.
 */
import { PHONE_COUNTRIES } from './phoneCountries';
import type { PhoneCountry } from './phoneCountry';
import {
  type PhoneFieldConfig,
  type PhoneFieldCountries,
  resolvePhoneFieldCountriesIn,
} from './resolvePhoneFieldCountriesIn';

export type { PhoneFieldConfig, PhoneFieldCountries } from './resolvePhoneFieldCountriesIn';

/** `resolvePhoneFieldCountriesIn` over the kit's English table. */
export function resolvePhoneFieldCountries(
  given: { countries?: readonly PhoneCountry[]; defaultCountry?: PhoneCountry },
  config?: PhoneFieldConfig,
): PhoneFieldCountries {
  return resolvePhoneFieldCountriesIn(PHONE_COUNTRIES, given, config);
}

import type { PhoneCountry } from './phoneCountry';

/** The part of the kit's configuration that concerns phone numbers. */
export interface PhoneFieldConfig {
  readonly phoneCountries?: readonly PhoneCountry[];
  /** Alpha-2 code of the default country, looked up in the country list. */
  readonly defaultPhoneCountry?: string;
}

export interface PhoneFieldCountries {
  readonly countries: readonly PhoneCountry[];
  readonly defaultCountry: PhoneCountry;
}

/**
 * The field's list: the given one, else the configured one, else `table`. Its default: the given
 * one, else the configured code looked up in that list (its first entry when absent), else the
 * list's first entry.
 */
export function resolvePhoneFieldCountriesIn(
  table: readonly PhoneCountry[],
  given: { countries?: readonly PhoneCountry[]; defaultCountry?: PhoneCountry },
  config?: PhoneFieldConfig,
): PhoneFieldCountries {
  const candidates = [given.countries, config?.phoneCountries, table];
  const countries = candidates.find((list) => list && list.length > 0) ?? table;
  const first = countries[0] as PhoneCountry;
  const code = config?.defaultPhoneCountry;
  const defaultCountry = given.defaultCountry ?? (code ? countries.find((c) => c.alpha2 === code) : undefined) ?? first;
  return { countries, defaultCountry };
}

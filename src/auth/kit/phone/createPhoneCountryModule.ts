import { type ParsedPhone, parsePhoneIn, phoneParseOrder } from './parsePhone';
import type { PhoneCountry } from './phoneCountry';
import { searchCountriesIn } from './searchCountries';

/** A country table with its default country and the phone functions bound to them. */
export interface PhoneCountryModule {
  readonly countries: readonly PhoneCountry[];
  /** The entry of the default code, or the table's first entry when the code is missing. */
  readonly defaultCountry: PhoneCountry;
  readonly parseOrder: readonly PhoneCountry[];
  /** Country and national digits of a stored value; bare values are read under the default. */
  parsePhone(value: string | null | undefined, defaultCountry?: PhoneCountry): ParsedPhone;
  /** The entries matching the query, best first; the whole list for an empty query. */
  searchCountries(query: string, list?: readonly PhoneCountry[]): readonly PhoneCountry[];
}

export function createPhoneCountryModule(
  countries: readonly PhoneCountry[],
  defaultAlpha2: string,
): PhoneCountryModule {
  const first = countries[0];
  if (!first) throw new Error('createPhoneCountryModule: the country table is empty.');
  const defaultCountry = countries.find((c) => c.alpha2 === defaultAlpha2) ?? first;
  const parseOrder = phoneParseOrder(countries);
  return {
    countries,
    defaultCountry,
    parseOrder,
    parsePhone: (value, fallback = defaultCountry) => parsePhoneIn(parseOrder, value, fallback),
    searchCountries: (query, list = countries) => searchCountriesIn(list, query),
  };
}

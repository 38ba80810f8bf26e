/*
 * Checks the order of precedence for the picker's list and default country: what the caller gives,
 * then the configuration, then the English table. List and default are resolved separately, so a
 * given list can be combined with a configured code.
 */
import { PHONE_COUNTRIES } from './phoneCountries';
import type { PhoneCountry } from './phoneCountry';
import { resolvePhoneFieldCountries } from './resolvePhoneFieldCountries';

const entry = (alpha2: string, name: string, dial: string): PhoneCountry => ({
  alpha2,
  name,
  dial,
  flag: '',
});
const colombia = entry('CO', 'Colombia', '+57');
const peru = entry('PE', 'Perú', '+51');
/**
 * Peru comes first so that falling back to the first entry gives a different answer from finding
 * the configured code CO.
 */
const configured = [peru, colombia];

describe('resolvePhoneFieldCountries', () => {
  const full = { phoneCountries: configured, defaultPhoneCountry: 'CO' };
  // In the third case US is not in the configured list, so the first entry, Peru, is used. The
  // last case shows that an empty list counts as not given.
  it.each([
    ['given list and default', { countries: [colombia], defaultCountry: peru }, full, [colombia], peru],
    ['configured list and code', {}, full, configured, colombia],
    ['configured code missing', {}, { ...full, defaultPhoneCountry: 'US' }, configured, peru],
    ['configured list without a code', {}, { phoneCountries: configured }, configured, peru],
    ['given list, configured code', { countries: configured }, { defaultPhoneCountry: 'CO' }, configured, colombia],
    ['an empty given list', { countries: [] }, { phoneCountries: configured }, configured, peru],
  ])('%s', (_case, given, config, countries, defaultCountry) => {
    expect(resolvePhoneFieldCountries(given, config)).toEqual({ countries, defaultCountry });
  });

  it("uses the kit's table and its first entry when nothing is given or configured", () => {
    const resolved = resolvePhoneFieldCountries({});
    expect(resolved.countries).toBe(PHONE_COUNTRIES);
    // With no code configured, the table's first entry wins, not the module's own default of US.
    expect(resolved.defaultCountry).toBe(PHONE_COUNTRIES[0]);
  });
});

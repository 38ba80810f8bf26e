/*
 * Checks the phone country data and the functions built over it, from row validation up to a
 * finished module. The first group runs against the full English table, where parsing depends on
 * the order in which calling codes are tried. The later groups use small hand-made tables or
 * swapped names, so construction rules are tested apart from the real data. The cases share no
 * changing state and do not depend on their order.
 */
import { createPhoneCountryModule } from './createPhoneCountryModule';
import {
  DEFAULT_PHONE_COUNTRY,
  parsePhone,
  PHONE_COUNTRIES,
  PHONE_PARSE_ORDER,
  searchCountries,
} from './phoneCountries';
import { countriesFromRows, flagEmoji } from './phoneCountry';
import { countriesNamed, PHONE_COUNTRY_CODES } from './phoneCountryCodes';

const nameOf = (alpha2: string) => PHONE_COUNTRIES.find((c) => c.alpha2 === alpha2)?.name;

describe("the kit's country table", () => {
  it('holds 243 unique codes in alpha-2 order, defaulting to the United States', () => {
    const codes = PHONE_COUNTRIES.map((c) => c.alpha2);
    expect(codes).toHaveLength(243);
    expect(new Set(codes).size).toBe(243);
    // The copy matters: sort() works in place, so sorting codes itself would compare the array
    // with itself and pass in any order.
    expect(codes).toEqual([...codes].sort());
    expect(DEFAULT_PHONE_COUNTRY.alpha2).toBe('US');
    expect(PHONE_PARSE_ORDER).toHaveLength(243);
  });

  it.each([
    ['CO', 'Colombia'],
    ['US', 'United States'],
    ['TR', 'Türkiye'],
    ['CI', "Côte d'Ivoire"],
    ['CD', 'DR Congo'],
    ['VI', 'U.S. Virgin Islands'],
    ['GB', 'United Kingdom'],
    ['AG', 'Antigua and Barbuda'],
  ])('names %s "%s"', (alpha2, name) => {
    expect(nameOf(alpha2)).toBe(name);
  });

  // "+1268" is tried before "+1", so the first value loses four digits, not one. "+1305" has no
  // entry of its own and falls to "+1", where the primary mark puts the United States ahead of
  // Canada.
  it.each([
    ['+12685551234', 'Antigua and Barbuda', '5551234'],
    ['+447911123456', 'United Kingdom', '7911123456'],
    ['+13055551234', 'United States', '3055551234'],
    ['+5491123456789', 'Argentina', '91123456789'],
  ])('parses %p as %s', (value, name, national) => {
    const parsed = parsePhone(value);
    expect(parsed.country.name).toBe(name);
    expect(parsed.national).toBe(national);
  });

  // Without "+", the leading 1 is dropped only because 10 digits remain, within the 6 to 12
  // allowed after a calling code.
  it('reads bare numbers under the United States by default', () => {
    expect(parsePhone('13055551234')).toEqual({
      country: DEFAULT_PHONE_COUNTRY,
      national: '3055551234',
    });
  });

  it('searches by English name, accents folded', () => {
    expect(searchCountries('cote').map((c) => c.alpha2)).toEqual(['CI']);
    expect(searchCountries('TURKIYE').map((c) => c.alpha2)).toEqual(['TR']);
  });
});

describe('countriesFromRows', () => {
  it('computes flags and keeps the primary mark only where set', () => {
    const [a, b] = countriesFromRows([
      ['US', '+1', 'United States', true],
      ['CA', '+1', 'Canada'],
    ]);
    expect(a).toEqual({ alpha2: 'US', dial: '+1', name: 'United States', flag: '🇺🇸', primary: true });
    expect(b).toEqual({ alpha2: 'CA', dial: '+1', name: 'Canada', flag: '🇨🇦' });
    // toEqual treats a key holding undefined as absent, so only this check proves the key is
    // missing.
    expect('primary' in b!).toBe(false);
  });

  // The extra nesting is needed because it.each spreads the outer array of a case into arguments,
  // leaving rows as a list of one row.
  it.each([[[['us', '+1', 'x']]], [[['USA', '+1', 'x']]], [[['US', '1', 'x']]], [[['US', '+1-2', 'x']]]] as const)(
    'refuses a malformed row %j',
    (rows) => {
      expect(() => countriesFromRows(rows)).toThrow();
    },
  );

  it('flags are two regional indicator symbols', () => {
    // Spreading splits by code point, keeping surrogate pairs whole. X is 23 letters after A:
    // 0x1f1e6 + 23 = 0x1f1fd.
    expect([...flagEmoji('XK')].map((s) => s.codePointAt(0))).toEqual([0x1f1fd, 0x1f1f0]);
  });
});

describe('countriesNamed', () => {
  const names = (table: readonly { alpha2: string; name: string }[]) =>
    Object.fromEntries(table.map(({ alpha2, name }) => [alpha2, name]));

  it('names every code of the one code table, in its order, with its calling codes and primaries', () => {
    const renamed = countriesNamed({ ...names(PHONE_COUNTRIES), CO: 'Kolumbien' });
    expect(renamed.map((c) => [c.alpha2, c.dial, c.primary])).toEqual(
      PHONE_COUNTRY_CODES.map(([alpha2, dial, primary]) => [alpha2, dial, primary]),
    );
    expect(renamed.find((c) => c.alpha2 === 'CO')?.name).toBe('Kolumbien');
  });

  it.each([
    ['a code without a name', (all: Record<string, string>) => ({ ...all, CO: undefined as unknown as string })],
    ['a name without a code', (all: Record<string, string>) => ({ ...all, ZZ: 'Nowhere' })],
  ])('refuses %s', (_label, change) => {
    expect(() => countriesNamed(change(names(PHONE_COUNTRIES)))).toThrow();
  });
});

describe('createPhoneCountryModule', () => {
  // "+9" is a prefix of "+98" and comes first, so matching in plain table order would read
  // "+98123" as AA.
  const rows = countriesFromRows([
    ['AA', '+9', 'Alpha'],
    ['BB', '+98', 'Beta'],
  ]);

  it('falls back to the first entry when the default code is missing', () => {
    expect(createPhoneCountryModule(rows, 'ZZ').defaultCountry.alpha2).toBe('AA');
  });

  it('binds parsing and searching to its own table', () => {
    const mod = createPhoneCountryModule(rows, 'AA');
    expect(mod.parsePhone('+98123').country.alpha2).toBe('BB');
    expect(mod.parsePhone('+9123').country.alpha2).toBe('AA');
    expect(mod.searchCountries('').map((c) => c.alpha2)).toEqual(['AA', 'BB']);
  });

  it('refuses an empty table', () => {
    expect(() => createPhoneCountryModule([], 'US')).toThrow(/empty/);
  });
});

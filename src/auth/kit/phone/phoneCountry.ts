/** One country of a phone table. */
export interface PhoneCountry {
  /** ISO 3166-1 alpha-2 code, the key of the entry. */
  readonly alpha2: string;
  /** "+" and the calling code; NANP territories other than CA and US add their area code. */
  readonly dial: string;
  readonly name: string;
  readonly flag: string;
  /** Present only on the main country of a calling code that several entries share. */
  readonly primary?: true;
}

/** A table row as stored: alpha-2 code, dial, name and, for primaries, `true`. */
export type PhoneCountryRow = readonly [alpha2: string, dial: string, name: string, primary?: true];

const REGIONAL_INDICATOR_A = 0x1f1e6;
const ALPHA2 = /^[A-Z]{2}$/;
const DIAL = /^\+[1-9]\d*$/;

/** The flag emoji of an alpha-2 code: one regional indicator symbol per letter. */
export function flagEmoji(alpha2: string): string {
  if (!ALPHA2.test(alpha2)) throw new Error(`flagEmoji: "${alpha2}" is not an alpha-2 code.`);
  return String.fromCodePoint(
    REGIONAL_INDICATOR_A + alpha2.charCodeAt(0) - 65,
    REGIONAL_INDICATOR_A + alpha2.charCodeAt(1) - 65,
  );
}

/** Builds a frozen country table from its rows, computing each flag from the code. */
export function countriesFromRows(rows: readonly PhoneCountryRow[]): readonly PhoneCountry[] {
  return Object.freeze(
    rows.map(([alpha2, dial, name, primary]) => {
      if (!DIAL.test(dial)) throw new Error(`countriesFromRows: bad dial "${dial}" for ${alpha2}.`);
      const country: PhoneCountry = primary
        ? { alpha2, dial, name, flag: flagEmoji(alpha2), primary: true }
        : { alpha2, dial, name, flag: flagEmoji(alpha2) };
      return Object.freeze(country);
    }),
  );
}

import type { PhoneCountry } from './phoneCountry';
import { callingDigits, digitsOf } from './phoneNumber';

export interface ParsedPhone {
  readonly country: PhoneCountry;
  /** The national digits; empty when the value holds none. */
  readonly national: string;
}

/** A bare value keeps its leading calling code only when a plausible national number remains. */
const MIN_NATIONAL_AFTER_CODE = 6;
const MAX_NATIONAL_AFTER_CODE = 12;

/**
 * The order in which calling codes are tried: longest dial first (so "+1268" beats "+1"),
 * primaries first among equal lengths (so "+44" is the United Kingdom), otherwise table order.
 */
export function phoneParseOrder(countries: readonly PhoneCountry[]): readonly PhoneCountry[] {
  return countries
    .map((country, index) => ({ country, index }))
    .sort(
      (a, b) =>
        b.country.dial.length - a.country.dial.length ||
        Number(Boolean(b.country.primary)) - Number(Boolean(a.country.primary)) ||
        a.index - b.index,
    )
    .map(({ country }) => country);
}

/** Splits a stored value into its country and national digits, walking the given parse order. */
export function parsePhoneIn(
  parseOrder: readonly PhoneCountry[],
  value: string | null | undefined,
  defaultCountry: PhoneCountry,
): ParsedPhone {
  const trimmed = (value ?? '').trim();
  if (!trimmed) return { country: defaultCountry, national: '' };
  const digits = digitsOf(trimmed);

  if (!trimmed.startsWith('+')) {
    const code = callingDigits(defaultCountry);
    const rest = digits.length - code.length;
    if (digits.startsWith(code) && rest >= MIN_NATIONAL_AFTER_CODE && rest <= MAX_NATIONAL_AFTER_CODE) {
      return { country: defaultCountry, national: digits.slice(code.length) };
    }
    return { country: defaultCountry, national: digits };
  }

  const match = parseOrder.find((country) => digits.startsWith(callingDigits(country)));
  return match
    ? { country: match, national: digits.slice(callingDigits(match).length) }
    : { country: defaultCountry, national: digits };
}

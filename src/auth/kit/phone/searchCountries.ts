import { fold } from './fold';
import type { PhoneCountry } from './phoneCountry';
import { callingDigits } from './phoneNumber';

/**
 * Rank of an entry for a query; lower is better, undefined leaves it out. Code and digit tests
 * use the query without a leading "+"; name tests keep it.
 */
function rankOf(country: PhoneCountry, folded: string, bare: string): number | undefined {
  const code = country.alpha2.toLowerCase();
  const digits = callingDigits(country);
  const name = fold(country.name);
  // An empty bare query (the query was just "+") would match every code and dial.
  if (bare) {
    if (code === bare) return 0;
    if (digits === bare) return country.primary ? 1 : 2;
    if (digits.startsWith(bare)) return country.primary ? 3 : 4;
  }
  if (name.startsWith(folded)) return 5;
  if (bare && code.startsWith(bare)) return 6;
  if (name.includes(folded)) return 7;
  return undefined;
}

/** The entries of the list matching the query by code, calling code or name, best first. */
export function searchCountriesIn(list: readonly PhoneCountry[], query: string): readonly PhoneCountry[] {
  const folded = fold(query).trim();
  if (!folded) return list;
  const bare = folded.startsWith('+') ? folded.slice(1) : folded;
  return list
    .map((country, index) => ({ country, index, rank: rankOf(country, folded, bare) }))
    .filter((entry): entry is { country: PhoneCountry; index: number; rank: number } => entry.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ country }) => country);
}

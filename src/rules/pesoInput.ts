// How every money field reads what the partner types. Pesos have no cents, so an amount is
// whole pesos: plain digits ("45000") or digits grouped by thousands with dots, as Colombians
// write them ("45.000"). A field keeps the digits, the dots and the commas typed into it, so a
// fraction in either notation ("45.000,50", "45.5") stays in sight and is refused under the
// field (`PesoRefusal`), rather than read as a larger amount (450050) or cut to a smaller one.
// Spaces and a "$" around the digits are left out.

const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;

/** What a money field keeps of a typed text: its digits (the first `maxDigits` of them), dots and commas. */
export function pesoInput(typed: string, maxDigits = Infinity): string {
  let digits = 0;
  let kept = '';
  for (const char of typed) {
    if (char >= '0' && char <= '9') {
      if (digits >= maxDigits) continue;
      digits += 1;
      kept += char;
    } else if (char === '.' || char === ',') {
      kept += char;
    }
  }
  return kept;
}

/** The whole pesos the text says, or null when it says none (empty, a fraction, a misplaced dot). */
export function pesoAmount(text: string): number | null {
  const bare = text.replace(/[\s$]/g, '');
  if (!PLAIN.test(bare) && !GROUPED.test(bare)) return null;
  const amount = Number(bare.replace(/\./g, ''));
  return Number.isSafeInteger(amount) ? amount : null;
}

/** The field holds something that is no amount: its refusal is shown, and nothing is sent. */
export function pesoRefused(text: string): boolean {
  return text.trim() !== '' && pesoAmount(text) === null;
}

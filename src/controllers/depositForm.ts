// The rules of the deposit form that hold apart from any screen: reading the amount and what
// counts as the same deposit (which carries the same idempotency key).

export type DepositMethod = 'nequi' | 'bank_transfer' | 'cash';

/** The ways to deposit, in the order the form offers them. */
export const DEPOSIT_METHODS: readonly DepositMethod[] = ['nequi', 'bank_transfer', 'cash'];

// Whole pesos: plain digits, or digits grouped by thousands with dots ("45.000").
const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;

/**
 * The whole pesos the amount text says, or null when it says none: a comma or a dot that does
 * not group thousands ("50.000,50", "45.5") is a fraction, which pesos deposits do not have,
 * and is refused rather than read as a larger number.
 */
export function parseDepositAmount(text: string): number | null {
  const bare = text.replace(/[\s$]/g, '');
  if (!PLAIN.test(bare) && !GROUPED.test(bare)) return null;
  const amount = Number(bare.replace(/\./g, ''));
  return Number.isSafeInteger(amount) ? amount : null;
}

/**
 * What the field keeps: digits, the dots that group them, and the comma Colombians write
 * before a fraction, which is kept so that the fraction is refused rather than read as more.
 */
export function amountInput(text: string): string {
  return text.replace(/[^\d.,]/g, '');
}

export interface DepositContent {
  amount: number | null;
  method: DepositMethod;
  reference: string;
}

/**
 * The deposit the form describes, as one text: equal texts are the same deposit and carry the
 * same key. The receipt photo is evidence of it, not part of it: a photo picked again (which
 * gets a new file location) does not make another deposit.
 */
export function depositContent({ amount, method, reference }: DepositContent): string {
  return JSON.stringify([amount, method, reference.trim()]);
}

// The rules of the deposit form that hold apart from any screen: what counts as the same deposit
// (which carries the same idempotency key). The amount is read as every money field reads it
// (pesoInput.ts).

export type DepositMethod = 'nequi' | 'bank_transfer' | 'cash';

/** The ways to deposit, in the order the form offers them. */
export const DEPOSIT_METHODS: readonly DepositMethod[] = ['nequi', 'bank_transfer', 'cash'];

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

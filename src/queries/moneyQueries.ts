import { queryOptions } from '@tanstack/react-query';

import { depositsApi, type NewDeposit } from '@/api/depositsApi';

import { invalidate } from './invalidate';
import { queryKeys } from './queryKeys';

export const depositsQuery = queryOptions({
  queryKey: queryKeys.money.deposits,
  queryFn: () => depositsApi.list(),
});

/**
 * Registers a deposit: settles with the upload's answer alone. The obligation and the list are
 * read again afterwards, without holding the outcome back: a read that stalls or pauses offline
 * must not keep a deposit the server took from being reported as registered.
 * Never repeated on its own: a repetition is the partner's, with the same idempotency key.
 */
export async function submitDeposit(deposit: NewDeposit): Promise<void> {
  await depositsApi.submit(deposit);
  void invalidate(queryKeys.money.all);
}

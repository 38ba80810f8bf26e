import { queryOptions } from '@tanstack/react-query';

import { depositsApi, type Deposit, type NewDeposit } from '@/api/depositsApi';

import { invalidate } from './invalidate';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

export const obligationQuery = queryOptions({
  queryKey: queryKeys.money.obligation,
  queryFn: () => depositsApi.getObligation(),
});

export const depositsQuery = queryOptions({
  queryKey: queryKeys.money.deposits,
  queryFn: () => depositsApi.list(),
});

/**
 * Registers a deposit; once the server has taken it, the obligation and the list are read again.
 * Never repeated on its own: a repetition is the partner's, with the same idempotency key.
 */
export async function submitDeposit(deposit: NewDeposit): Promise<void> {
  await depositsApi.submit(deposit);
  await rereadMoney();
}

/** The deposit list as the server has it now; the cached one when it cannot be read. */
export async function rereadDeposits(): Promise<Deposit[]> {
  try {
    return await queryClient.fetchQuery({ ...depositsQuery, staleTime: 0, retry: false });
  } catch {
    return queryClient.getQueryData(queryKeys.money.deposits) ?? [];
  }
}

/** The obligation and the list read again, after the server took a deposit. */
export async function rereadMoney(): Promise<void> {
  await invalidate(queryKeys.money.all);
}

import { queryClient } from './queryClient';
import { queryKeys, type QueryKey } from './queryKeys';

/**
 * Marks every entry under each key stale and refetches those in use; completes when those
 * refetches have (a failed refetch keeps its last good data and does not fail this).
 */
export async function invalidate(...keys: QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/**
 * Reads the entries in use again now. A read waiting for its next retry (its back-off after a
 * failure) is dropped first, so the partner's "Reintentar" asks at once instead of joining it.
 */
export async function readAgain(...keys: QueryKey[]): Promise<void> {
  const filters =
    keys.length === 0 ? [{ type: 'active' as const }] : keys.map((queryKey) => ({ queryKey, type: 'active' as const }));
  await Promise.all(filters.map((filter) => queryClient.cancelQueries(filter)));
  await Promise.all(filters.map((filter) => queryClient.refetchQueries(filter)));
}

/** A delivery the server took changes the day's count and earnings, the history and the cash owed. */
export function refreshAfterDelivery(): void {
  void invalidate(
    queryKeys.driver.dashboard,
    queryKeys.driver.earnings,
    queryKeys.orders.history,
    queryKeys.money.obligation,
  );
}

import { queryClient } from './queryClient';
import { queryKeys, type QueryKey } from './queryKeys';

/**
 * Marks every entry under each key stale and refetches those in use; completes when those
 * refetches have (a failed refetch keeps its last good data and does not fail this).
 */
export async function invalidate(...keys: QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** A delivery the server took changes the day's count and earnings and the history. */
export function refreshAfterDelivery(): void {
  void invalidate(queryKeys.driver.dashboard, queryKeys.driver.earnings, queryKeys.orders.history);
}

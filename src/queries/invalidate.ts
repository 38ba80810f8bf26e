import { queryClient } from './queryClient';
import type { QueryKey } from './queryKeys';

/**
 * Marks every entry under each key stale and refetches those in use; completes when those
 * refetches have (a failed refetch keeps its last good data and does not fail this).
 */
export async function invalidate(...keys: QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

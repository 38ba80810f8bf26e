import { useCallback, useEffect, useRef, useState } from 'react';

export type Refetcher = () => Promise<unknown>;

/**
 * Pull to refresh: runs every refetcher at once and clears `refreshing` when all of them have
 * finished, whether they succeeded or not.
 */
export function useRefresh(...refetchers: Refetcher[]): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refetchers);
  useEffect(() => {
    latest.current = refetchers;
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.allSettled(latest.current.map(async (refetch) => refetch()));
    } finally {
      setRefreshing(false);
    }
  }, []);

  return { refreshing, onRefresh };
}
